import sharp from 'sharp';
import type { PictureFile } from './manifest.ts';

/** An image as straight (not premultiplied) RGBA bytes, row by row. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Palette error above which a PNG keeps its full colours. */
const MAX_PALETTE_ERROR = 6;
/** Palette error a reduced palette may reach (or half as much again as the full palette's, if more). */
const SMALL_PALETTE_ERROR = 1.2;
/** The slowest, smallest settings of the quantiser and compressors: the set is built rarely. */
const EFFORT = 10;

/** Straight RGBA pixels of a PNG (a Chromium screenshot, or one of ours read back). */
export async function decode(png: Uint8Array): Promise<Rgba> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 4) throw new Error(`expected 4 channels, got ${info.channels}`);
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

const raw = (image: Rgba) => sharp(image.data, { raw: { width: image.width, height: image.height, channels: 4 } });

/** Full-colour PNG with alpha. */
function encodeRgbaPng(image: Rgba): Promise<Buffer> {
  return raw(image).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

/** Channel weights: green counts most for the eye, alpha as much as all colour together. */
const WEIGHTS = [0.3, 0.59, 0.11, 1] as const;

/**
 * How far `b` strays from `a`: root mean square per channel over the pixels
 * `a` does not leave fully see-through, on premultiplied values, so a colour
 * change under a faint edge counts for little.
 */
function paletteError(a: Rgba, b: Rgba): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('images differ in size');
  let squared = 0;
  let pixels = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3] ?? 0;
    if (alphaA === 0) continue;
    const alphaB = b.data[i + 3] ?? 0;
    for (let ch = 0; ch < 3; ch++) {
      const d = ((a.data[i + ch] ?? 0) * alphaA - (b.data[i + ch] ?? 0) * alphaB) / 255;
      squared += d * d * WEIGHTS[ch]!;
    }
    squared += (alphaA - alphaB) ** 2 * WEIGHTS[3];
    pixels++;
  }
  return Math.sqrt(squared / 2 / Math.max(1, pixels));
}

export interface Encoded {
  bytes: Buffer;
  note: string;
}

interface Candidate {
  bytes: Buffer;
  /** the quantiser's quality, 0..100: it takes the fewest colours that reach it */
  quality: number;
  error: number;
}

/** A palette PNG of the image, undithered so flat artwork stays flat. */
async function palettePng(image: Rgba, quality: number): Promise<Candidate> {
  const bytes = await raw(image).png({ palette: true, quality, effort: EFFORT, dither: 0, compressionLevel: 9 }).toBuffer();
  return { bytes, quality, error: paletteError(image, await decode(bytes)) };
}

/**
 * The smallest palette PNG that stays close to the full palette (`full`, at
 * quality 100). Fewer colours compress better, and the quantiser takes the
 * fewest that reach the quality asked for; a bisection finds the lowest
 * quality whose error stays in bounds. (A palette can only be asked to be
 * 256 or 16 entries wide, so quality is the setting that takes sizes between.)
 */
async function smallestPalette(image: Rgba, full: Candidate): Promise<Candidate> {
  const bound = Math.max(SMALL_PALETTE_ERROR, full.error * 1.5);
  let best = full;
  let failing = 0;
  let passing = 100;
  while (passing - failing > 1) {
    const tried = await palettePng(image, (failing + passing) >> 1);
    if (tried.error > bound) {
      failing = tried.quality;
      continue;
    }
    passing = tried.quality;
    if (tried.bytes.length < best.bytes.length) best = tried;
  }
  return best;
}

/** A palette PNG, or full colour when no palette comes close. */
async function encodePng(image: Rgba): Promise<Encoded> {
  const full = await palettePng(image, 100);
  if (full.error > MAX_PALETTE_ERROR) return { bytes: await encodeRgbaPng(image), note: `full colour (palette error ${full.error.toFixed(1)})` };
  const best = await smallestPalette(image, full);
  return { bytes: best.bytes, note: `palette at quality ${best.quality}, error ${best.error.toFixed(1)}` };
}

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

/**
 * A looping GIF of the frames, each shown `delay` ms; frames that show nothing
 * new lengthen the one before. The frames are quantised together, as one tall
 * picture, so they share their colours and the GIF writer keeps one palette.
 */
async function encodeGif(frames: Rgba[], delay: number): Promise<{ bytes: Buffer; error: number }> {
  const first = frames[0];
  if (!first) throw new Error('an animation needs frames');
  const { width, height } = first;
  const strip: Rgba = { width, height: height * frames.length, data: Buffer.concat(frames.map((f) => f.data)) };
  const best = await smallestPalette(strip, await palettePng(strip, 100));
  const shared = await decode(best.bytes);
  const bytes = await sharp(shared.data, { raw: { width, height: strip.height, channels: 4, pageHeight: height } })
    .gif({ loop: 0, delay: frames.map(() => delay), effort: EFFORT, dither: 0 })
    .toBuffer();
  return { bytes, error: best.error };
}

/** The picture's file from its screenshots: one PNG, or one PNG per animation frame. */
export async function encode(file: PictureFile, shots: Buffer[]): Promise<Encoded> {
  const images = await Promise.all(shots.map((s) => decode(s)));
  const image = images[0];
  if (!image) throw new Error(`no image for ${file.path}`);
  if (file.path.endsWith('.jpg')) {
    const quality = file.picture.quality ?? 82;
    const bytes = await raw(image).removeAlpha().jpeg({ quality, mozjpeg: true }).toBuffer();
    return { bytes, note: `jpeg q${quality}` };
  }
  if (file.path.endsWith('.png')) return encodePng(image);
  const matte = file.picture.matte ? hex(file.picture.matte) : undefined;
  const frames = matte ? images.map((f) => matteFrame(f, matte)) : images;
  const fps = file.picture.animation?.fps ?? 10;
  const { bytes, error } = await encodeGif(frames, Math.round(1000 / fps));
  return { bytes, note: `${frames.length} frames, error ${error.toFixed(1)}` };
}
