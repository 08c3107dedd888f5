/**
 * The picture folder for the window size, chosen once at start. Screens put it
 * in front of every screen picture's file name; fixed pictures lie in "img/".
 */
export let imagePath = '';

declare global {
  interface Window {
    imagePath: string;
  }
}

export function setImagePath(folder: string): void {
  imagePath = folder;
  window.imagePath = folder;
}

/** The folder for a window of W x H CSS pixels: the first rule that matches. */
export function pictureFolder(width: number, height: number): string {
  const w = width;
  const h = height;
  if (w < 320 && h < 420) return 'img/size_(240 X 320)/';
  if (w <= 320 && h <= 480) return 'img/size_(320 X 480)/';
  if (w >= 320 && w <= 480 && h >= 480 && h <= 855) return 'img/size_(480 X 800)/';
  if (w >= 480 && w <= 800 && h >= 800 && h <= 1280) return 'img/size_(800 X 1280)/';
  if (w >= 800 && w <= 1080 && h >= 1280 && h <= 1920) return 'img/size_(800 X 1280)/';
  return 'img/size_(320 X 480)/';
}
