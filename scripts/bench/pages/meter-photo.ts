/**
 * The bench page of the meter-photo figure: the photo module alone, with a camera-sized photo
 * drawn here. Each run answers how long the photo took from the camera's text to the request's
 * PNG text, one way or the other.
 */
import { base64Of, convertImgToBase64, resize_image, showTakenPhoto } from '../../../www/js/views/meter-photo';

export interface PhotoRun {
  ms: number;
  /** Size of the PNG the request would carry. */
  width: number;
  height: number;
  pngLength: number;
}

export interface BenchPhoto {
  /** Length of the last camera photo's base64 text. */
  cameraLength: number;
  /** Halving from the decoded photo, then the conversion. */
  halving(): Promise<PhotoRun>;
  /** As the camera step runs it: the photo set, scaled once it has decoded, then the conversion. */
  cameraStep(): Promise<PhotoRun>;
  /** One direct reduction to the box size: one draw, JPEG, then PNG. */
  direct(): Promise<PhotoRun>;
}

declare global {
  interface Window {
    __benchPhoto?: BenchPhoto;
  }
}

const PHOTO_WIDTH = 4000;
const PHOTO_HEIGHT = 3000;
// The guest form's box in a 360 x 640 window: 80 % of the width, 0.28 of the height.
const BOX_WIDTH = 288;
const BOX_HEIGHT = 179;
const CAMERA_QUALITY = 0.5;
const SCALED_QUALITY = 0.6;

/** A meter-like photo with grain, so that it compresses like a real one. */
function cameraPhoto(): string {
  const canvas = document.createElement('canvas');
  canvas.width = PHOTO_WIDTH;
  canvas.height = PHOTO_HEIGHT;
  const g = canvas.getContext('2d')!;
  const light = g.createRadialGradient(1600, 1200, 200, 2000, 1500, 2600);
  light.addColorStop(0, '#d8d4c8');
  light.addColorStop(1, '#4a4640');
  g.fillStyle = light;
  g.fillRect(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT);
  g.fillStyle = '#111111';
  g.fillRect(900, 1100, 2200, 700);
  g.fillStyle = '#f4f4f0';
  g.font = 'bold 520px monospace';
  g.fillText('04127', 1000, 1640);
  const grain = g.createImageData(256, 256);
  for (let i = 0; i < grain.data.length; i += 4) {
    const v = Math.random() * 255;
    grain.data.set([v, v, v, 28], i);
  }
  const tile = document.createElement('canvas');
  tile.width = tile.height = 256;
  tile.getContext('2d')!.putImageData(grain, 0, 0);
  g.fillStyle = g.createPattern(tile, 'repeat')!;
  g.fillRect(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT);
  return base64Of(canvas.toDataURL('image/jpeg', CAMERA_QUALITY));
}

// Every run gets a photo of its own (the grain differs), so no run finds a decoded picture cached.
let cameraText = '';
function newPhoto(): string {
  cameraText = cameraPhoto();
  return 'data:image/jpeg;base64,' + cameraText;
}

function newBox(): HTMLImageElement {
  document.body.replaceChildren();
  const box = document.createElement('img');
  box.style.cssText = `display: block; width: ${BOX_WIDTH}px; height: ${BOX_HEIGHT}px`;
  document.body.append(box);
  return box;
}

function converted(address: string, start: number): Promise<PhotoRun> {
  return new Promise((resolve, reject) => {
    convertImgToBase64(
      address,
      (png) => {
        const ms = performance.now() - start;
        const image = new Image();
        image.onload = () => resolve({ ms, width: image.naturalWidth, height: image.naturalHeight, pngLength: base64Of(png).length });
        image.src = png;
      },
      undefined,
      () => reject(new Error('conversion failed')),
    );
  });
}

function load(address: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = address;
  return image.decode().then(() => image);
}

async function halving(): Promise<PhotoRun> {
  const box = newBox();
  const taken = newPhoto();
  const start = performance.now();
  box.src = taken;
  await box.decode();
  await new Promise<void>((resolve) => resize_image(box, box, 'image/jpeg', 50, resolve));
  return converted(box.src, start);
}

async function cameraStep(): Promise<PhotoRun> {
  const box = newBox();
  const taken = newPhoto();
  const start = performance.now();
  await new Promise<void>((resolve) => showTakenPhoto(box, taken, resolve));
  return converted(box.src, start);
}

window.__benchPhoto = {
  get cameraLength() {
    return cameraText.length;
  },
  halving,
  cameraStep,
  async direct() {
    const taken = newPhoto();
    const start = performance.now();
    const photo = await load(taken);
    const canvas = document.createElement('canvas');
    canvas.width = BOX_WIDTH;
    canvas.height = BOX_HEIGHT;
    canvas.getContext('2d')!.drawImage(photo, 0, 0, BOX_WIDTH, BOX_HEIGHT);
    return converted(canvas.toDataURL('image/jpeg', SCALED_QUALITY), start);
  },
};
