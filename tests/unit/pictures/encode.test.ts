// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encode } from '../../../scripts/pictures/encode';
import { imageSize } from '../../../scripts/pictures/image-size';
import type { Picture, PictureFile } from '../../../scripts/pictures/manifest';

/**
 * Width and height differ, so a mix-up of the two shows in the size checks.
 */
const W = 48;
const H = 32;
type Paint = (x: number, y: number) => [number, number, number, number];

/** A screenshot as Chromium hands it over: a full-colour PNG with alpha. */
function shot(paint: Paint, width = W, height = H): Promise<Buffer> {
  // Four bytes a pixel, row after row: pixel (24, 16) of a 48-wide picture starts at (16 * 48 +
  // 24) * 4 = 3168.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return sharp(data, { raw: { width, height, channels: 4 } }).png().toBuffer();
}

/**
 * The extra fields are spread last and so win over the defaults, but the file's own width and
 * height stay W and H whatever size is passed.
 */
function file(name: string, extra: Partial<Picture> = {}): PictureFile {
  const picture: Picture = { name, place: 'root', source: 'test.svg', kind: 'svg', use: 'test', density: 1, size: [W, H], ...extra };
  return { picture, path: name, width: W, height: H };
}

/** A flat icon: a blue disc with a soft edge on a see-through ground. */
const disc: Paint = (x, y) => {
  // Distance from the disc's rim, negative inside. The centre gives -12 and alpha 255, the rim
  // itself 0 and alpha 128, and from 0.5 outward alpha is 0, so the edge fades over one pixel.
  const d = Math.hypot(x - 24, y - 16) - 12;
  const a = Math.round(255 * Math.min(1, Math.max(0, 0.5 - d)));
  return [30, 58, 95, a];
};
/** Every pixel its own colour: no palette comes close. */
const noise: Paint = (x, y) => [(x * 37 + y * 101) % 256, (x * 151 + y * 13) % 256, (x * 7 + y * 199) % 256, 255];

/**
 * Adds alpha where the file has none, so there are four bytes a pixel and the same index means the
 * same channel in two pictures.
 */
const pixels = (bytes: Buffer): Promise<Buffer> => sharp(bytes).ensureAlpha().raw().toBuffer();

/**
 * In a PNG the colour type is byte 25: 8 bytes of signature, 8 of chunk length and name, 8 of
 * width and height, then one of bit depth. 3 means palette, 6 full colour with alpha.
 */
const pngColourType = (png: Buffer) => png[25];

describe('encoding a picture', () => {
  it('writes flat artwork as a palette PNG that keeps its colours and soft edges, the same bytes every time', async () => {
    const source = await shot(disc);
    const first = await encode(file('icon.png'), [source]);
    const again = await encode(file('icon.png'), [source]);
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(imageSize(first.bytes)).toMatchObject({ format: 'png', width: W, height: H });
    expect(pngColourType(first.bytes)).toBe(3);
    const [want, got] = [await pixels(source), await pixels(first.bytes)];
    // colour as it shows, so a colour under a faint edge counts for as little as it is seen
    const shown = (p: Buffer, i: number) => (i % 4 === 3 ? p[i]! : (p[i]! * p[i - (i % 4) + 3]!) / 255);
    // The largest difference over all channels. Colours are weighted by their alpha, so 200 under
    // alpha 51 counts as 40; the alpha bytes are compared as they are.
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(shown(want, i) - shown(got, i)));
    expect(worst).toBeLessThan(16);
    // the see-through ground stays see-through, the centre solid
    expect(got[3]).toBe(0);
    // Byte 3 of a pixel is its alpha; this one belongs to (24, 16), the centre of the disc.
    expect(got[(16 * W + 24) * 4 + 3]).toBe(255);
  });

  it('keeps full colour where no palette comes close', async () => {
    const { bytes, note } = await encode(file('photo.png'), [await shot(noise)]);
    expect(pngColourType(bytes)).toBe(6);
    expect(note).toMatch(/full colour/);
  });

  it('writes a JPEG at its size, solid', async () => {
    const { bytes } = await encode(file('photo.jpg', { quality: 80 }), [await shot(noise)]);
    expect(imageSize(bytes)).toMatchObject({ format: 'jpg', width: W, height: H });
    // Three channels mean that the alpha of the screenshot has gone, as JPEG cannot hold it.
    expect((await sharp(bytes).metadata()).channels).toBe(3);
  });

  it('writes an animation as a looping GIF, a repeated frame lengthening the one before', async () => {
    // An orange square 7 pixels wide centred on x = 10 + dx, so dx = 10 covers x from 17 to 23,
    // clear of its first place at 7 to 13.
    const moving = (dx: number): Paint => (x, y) => (Math.abs(x - 10 - dx) < 4 && Math.abs(y - 16) < 4 ? [252, 175, 23, 255] : [30, 58, 95, 255]);
    // 0.8 seconds at 5 frames a second is four shots of 200 ms. The second and third are alike, so
    // three frames are stored and the middle one lasts 400 ms.
    const shots = [await shot(moving(0)), await shot(moving(10)), await shot(moving(10)), await shot(moving(20))];
    const { bytes } = await encode(file('spin.gif', { animation: { seconds: 0.8, fps: 5 } }), shots);
    expect(imageSize(bytes)).toMatchObject({ format: 'gif', width: W, height: H, frames: 3 });
    const meta = await sharp(bytes, { animated: true }).metadata();
    // Loop 0 stands for endless repetition.
    expect(meta).toMatchObject({ loop: 0, delay: [200, 400, 200] });
    const frames = await sharp(bytes, { animated: true }).raw().toBuffer();
    // sharp lays the frames of an animation one below the other, so row y of a frame is row frame
    // * H + y of the whole. Point (20, 16) of frame 1 lies in row 48; alpha is left out.
    const at = (frame: number, x: number, y: number) => [...frames.subarray(((frame * H + y) * W + x) * 4, ((frame * H + y) * W + x) * 4 + 3)];
    expect(at(1, 20, 16)).toEqual([252, 175, 23]);
    // The place the square has left must show the ground again, not a trace of the frame before.
    expect(at(1, 10, 16)).toEqual([30, 58, 95]);
  });

  it('blends see-through GIF edges with the matte and drops the faintest', async () => {
    // Three stripes 16 pixels wide with alpha 255, 128 and 40. A GIF pixel is either solid or
    // see-through, so the two weaker ones have to be settled one way or the other.
    const edges: Paint = (x) => (x < 16 ? [255, 255, 255, 255] : x < 32 ? [255, 255, 255, 128] : [255, 255, 255, 40]);
    const { bytes } = await encode(file('loading.gif', { animation: { seconds: 0.4, fps: 5 }, matte: '#000000' }), [await shot(edges), await shot(edges)]);
    const frame = await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer();
    const px = (x: number) => [...frame.subarray((16 * W + x) * 4, (16 * W + x) * 4 + 4)];
    expect(px(4)).toEqual([255, 255, 255, 255]);
    // White at alpha 128 over the black matte comes to about 128; the range of 119 to 137 leaves
    // room for palette rounding.
    expect(px(20)[0]).toBeGreaterThan(118);
    expect(px(20)[0]).toBeLessThan(138);
    expect(px(20)[3]).toBe(255);
    expect(px(40)[3]).toBe(0);
  });
});
