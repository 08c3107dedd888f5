import sharp from 'sharp';

/*
 * The stand-in's carousel pictures: three small banners drawn here and encoded
 * as PNG, so the image servers answer with real pictures and no binary lives in
 * the repository.
 */

export const PICTURE_WIDTH = 360;
export const PICTURE_HEIGHT = 150;

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/** A PNG of the painter's pixels. */
export function encodePng(width: number, height: number, paint: Painter): Promise<Buffer> {
  const data = new Uint8Array(width * height * 3);
  let at = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      data.set([r, g, b], at);
      at += 3;
    }
  }
  return sharp(data, { raw: { width, height, channels: 3 } }).png({ compressionLevel: 9 }).toBuffer();
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;

/** Dawn over the city: an evening sky with a low sun. */
const dawn: Painter = (x, y) => {
  const sky = mix([255, 140, 60], [255, 226, 140], y / PICTURE_HEIGHT);
  const dx = x - 260;
  const dy = y - 110;
  if (dx * dx + dy * dy < 34 * 34) return [255, 250, 220];
  if (y > 118 && (x % 48 < 30 || y > 132)) return [70, 48, 60];
  return sky;
};

/** Blue flame: waves on a deep blue ground. */
const flame: Painter = (x, y) => {
  const wave = 75 + 28 * Math.sin(x / 22) + 10 * Math.sin(x / 7);
  if (Math.abs(y - wave) < 7) return [120, 200, 255];
  return y < wave ? mix([10, 40, 110], [30, 90, 180], y / wave) : [8, 30, 80];
};

/** Green fields: diagonal bands with a pipeline. */
const fields: Painter = (x, y) => {
  if (y > 96 && y < 104) return [200, 200, 205];
  const band = Math.floor((x + y * 2) / 40) % 2;
  return band === 0 ? [60, 150, 70] : [90, 185, 95];
};

export interface CarouselPicture {
  id: number;
  /** When the picture was published, as the servers compare sync dates. */
  published: string;
  /** The PNG as base64 text. */
  base64: string;
}

/** The published pictures, oldest first. */
export const CAROUSEL_PICTURES: readonly CarouselPicture[] = await Promise.all(
  [
    { id: 7, published: '2026-11-02 09:00:00', painter: dawn },
    { id: 3, published: '2026-11-20 09:00:00', painter: flame },
    { id: 12, published: '2026-12-01 09:00:00', painter: fields },
  ].map(async ({ id, published, painter }) => ({ id, published, base64: (await encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, painter)).toString('base64') })),
);
