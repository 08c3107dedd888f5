import { deflateSync } from 'node:zlib';

/*
 * The stand-in's carousel pictures: three small banners drawn here and encoded
 * as PNG, so the image servers answer with real pictures and no binary lives in
 * the repository.
 */

export const PICTURE_WIDTH = 360;
export const PICTURE_HEIGHT = 150;

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG of the painter's pixels. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
export const CAROUSEL_PICTURES: readonly CarouselPicture[] = [
  { id: 7, published: '2026-11-02 09:00:00', painter: dawn },
  { id: 3, published: '2026-11-20 09:00:00', painter: flame },
  { id: 12, published: '2026-12-01 09:00:00', painter: fields },
].map(({ id, published, painter }) => ({ id, published, base64: encodePng(PICTURE_WIDTH, PICTURE_HEIGHT, painter).toString('base64') }));
