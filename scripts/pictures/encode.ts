import { decodePng, encodeIndexedPng, encodeRgbaPng, type Rgba } from './png.ts';
import { quantize } from './quantize.ts';
import { encodeGif } from './gif.ts';
import type { PictureFile } from './manifest.ts';

/** Palette error above which a PNG keeps its full colours. */
const MAX_PALETTE_ERROR = 6;
/** Palette error a smaller palette may reach before the next larger one is kept. */
const SMALL_PALETTE_ERROR = 1.2;

function hex(colour: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`bad colour ${colour}`);
  return [parseInt(m[1] ?? '0', 16), parseInt(m[2] ?? '0', 16), parseInt(m[3] ?? '0', 16)];
}

/** GIF knows only see-through or solid: blend the edges with the colour behind and drop the faintest. */
function matteFrame(image: Rgba, matte: [number, number, number]): Rgba {
  const data = new Uint8Array(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = image.data[i + 3] ?? 0;
    if (a < 80) continue;
    const k = a / 255;
    for (let ch = 0; ch < 3; ch++) data[i + ch] = Math.round((image.data[i + ch] ?? 0) * k + matte[ch]! * (1 - k));
    data[i + 3] = 255;
  }
  return { ...image, data };
}

export interface Encoded {
  bytes: Buffer;
  note: string;
}

export function encode(file: PictureFile, shots: Buffer[]): Encoded {
  if (file.path.endsWith('.jpg')) return { bytes: shots[0] ?? Buffer.alloc(0), note: `jpeg q${file.picture.quality ?? 82}` };
  const images = shots.map((s) => decodePng(s));
  if (file.path.endsWith('.png')) {
    const image = images[0];
    if (!image) throw new Error(`no image for ${file.path}`);
    const q = quantize([image]);
    if (q.error > MAX_PALETTE_ERROR) return { bytes: encodeRgbaPng(image), note: `full colour (palette error ${q.error.toFixed(1)})` };
    // Smaller palettes compress better; take the smallest file that stays close to the full palette.
    let best = { bytes: encodeIndexedPng(image.width, image.height, q.palette, q.frames[0] ?? new Uint8Array(0)), q };
    for (const colours of [128, 64, 32]) {
      const smaller = quantize([image], colours);
      if (smaller.error > Math.max(SMALL_PALETTE_ERROR, q.error * 1.5)) break;
      const bytes = encodeIndexedPng(image.width, image.height, smaller.palette, smaller.frames[0] ?? new Uint8Array(0));
      if (bytes.length < best.bytes.length) best = { bytes, q: smaller };
    }
    return { bytes: best.bytes, note: `${best.q.palette.length / 4} colours, error ${best.q.error.toFixed(1)}` };
  }
  // GIF
  const matte = file.picture.matte ? hex(file.picture.matte) : undefined;
  const frames = matte ? images.map((f) => matteFrame(f, matte)) : images;
  const seeThrough = frames.some((f) => f.data.some((_, i) => i % 4 === 3 && f.data[i] === 0));
  // An opaque animation keeps one index spare to mark unchanged pixels.
  const room = seeThrough ? 256 : 255;
  const fps = file.picture.animation?.fps ?? 10;
  const delay = Math.round(100 / fps);
  const gif = (q: ReturnType<typeof quantize>): Buffer => {
    const colours = q.palette.length / 4;
    const palette = new Uint8Array((colours + (seeThrough ? 0 : 1)) * 3);
    for (let i = 0; i < colours; i++) palette.set(q.palette.subarray(i * 4, i * 4 + 3), i * 3);
    return encodeGif(
      {
        width: file.width,
        height: file.height,
        palette,
        ...(seeThrough ? { transparent: 0 } : {}),
        frames: q.frames.map((indices) => ({ indices, delay })),
      },
      seeThrough ? undefined : colours,
    );
  };
  const full = quantize(frames, room);
  let best = { bytes: gif(full), q: full };
  for (const colours of [128, 64, 32]) {
    const smaller = quantize(frames, colours);
    if (smaller.error > Math.max(SMALL_PALETTE_ERROR, full.error * 1.5)) break;
    const bytes = gif(smaller);
    if (bytes.length < best.bytes.length) best = { bytes, q: smaller };
  }
  const { bytes, q } = best;
  const colours = q.palette.length / 4;
  return { bytes, note: `${frames.length} frames, ${colours} colours, error ${q.error.toFixed(1)}` };
}
