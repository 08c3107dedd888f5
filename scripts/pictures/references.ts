/** How code addresses a picture: by the size-class prefix, from the picture root, or by a full path. */
export interface PictureReference {
  name: string;
  /** "class": imagePath + name; "root": "img/" + name; "path": "img/size_(...)/" + name, one folder */
  place: 'class' | 'root' | 'path';
  /** for "path": the folder under img/ */
  folder?: string;
}

// A picture name: path segments of word characters, "&", "." and "-", ending in .png/.jpg/.gif,
// after an optional "img/" and size-class folder. The look-behind keeps "image/png" of data
// addresses and names glued to other words out.
const PICTURE = /(?<![\w&.\-/])(img\/(?:(size_\(\d+ X \d+\))\/)?)?((?:[\w&-][\w&.-]*\/)*[\w&-][\w&.-]*\.(?:png|jpg|gif))\b/g;

/** Every picture name written in a source text. */
export function pictureReferences(text: string): PictureReference[] {
  const found: PictureReference[] = [];
  for (const m of text.matchAll(PICTURE)) {
    const [, prefix, folder, name] = m;
    if (!name) continue;
    if (folder) found.push({ name, place: 'path', folder });
    else found.push({ name, place: prefix ? 'root' : 'class' });
  }
  return found;
}
