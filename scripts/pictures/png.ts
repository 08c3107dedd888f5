/*
 * Reads and writes PNG files using only zlib for compression. Decoding gathers the header and the
 * compressed data, inflates it and undoes the row filters to get RGBA bytes. Encoding runs the
 * other way: samples are laid out in rows, filtered, deflated in more than one way, and the
 * shortest result is wrapped in checksummed chunks. Both encoders share the filter, compression
 * and chunk steps and differ in sample layout and in the palette chunks. The CRC table is built
 * once at load; nothing else is kept between calls.
 */
import { deflateSync, inflateSync, constants } from 'node:zlib';

/** An image as straight (not premultiplied) RGBA bytes, row by row. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires. The final shift makes the
 * result unsigned, because XOR can yield a negative number, which writeUInt32BE rejects.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum covers the type and the body but not the length, hence the skip of the first four
 * header bytes.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Ties must go to a, then b, then c, or other decoders would rebuild different bytes. With a=10,
 * b=20, c=12, p is 18, the distances are 8, 2 and 6, and b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes the 8-bit, non-interlaced RGB or RGBA PNGs that Chromium writes. */
export function decodePng(file: Uint8Array): Rgba {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colorType = body[9] ?? 0;
      // The row loop below assumes one byte per sample and a single pass, so other depths, colour
      // types and interlacing are refused here.
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || body[12] !== 0) {
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colorType})`);
      }
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    // Twelve is the length, type and CRC fields, four bytes each, around the body.
    pos += 12 + len;
  }
  // The IDAT bodies are slices of one zlib stream and can't be inflated separately.
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = colorType === 6 ? 4 : 3;
  const stride = width * bpp;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Inflated rows are one byte longer than output rows because of the leading filter byte, so
    // the two offsets advance differently.
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x] ?? 0;
      // Neighbours come from the bytes already rebuilt, not from the filtered input; those beyond
      // the left or top edge count as zero.
      const a = x >= bpp ? (rows[dst + x - bpp] ?? 0) : 0;
      const b = y > 0 ? (rows[dst - stride + x] ?? 0) : 0;
      const c = x >= bpp && y > 0 ? (rows[dst - stride + x - bpp] ?? 0) : 0;
      let out: number;
      switch (filter) {
        case 0: out = v; break;
        case 1: out = v + a; break;
        case 2: out = v + b; break;
        case 3: out = v + ((a + b) >> 1); break;
        case 4: out = v + paeth(a, b, c); break;
        default: throw new Error(`bad PNG filter ${filter}`);
      }
      rows[dst + x] = out & 0xff;
    }
  }
  if (bpp === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i] ?? 0;
    data[j + 1] = rows[i + 1] ?? 0;
    data[j + 2] = rows[i + 2] ?? 0;
    data[j + 3] = 255;
  }
  return { width, height, data };
}

/** Rows with a filter byte each; `adaptive` picks per row the filter with the smallest sum. */
function filterRows(rows: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestFilter = 0;
    let best: Uint8Array = line;
    if (adaptive) {
      let bestScore = Infinity;
      for (let f = 0; f < 5; f++) {
        for (let x = 0; x < stride; x++) {
          const v = line[x] ?? 0;
          const a = x >= bpp ? (line[x - bpp] ?? 0) : 0;
          const b = prev[x] ?? 0;
          const c = x >= bpp ? (prev[x - bpp] ?? 0) : 0;
          // Predicts from the unfiltered bytes, which are what the decoder will have rebuilt by
          // then.
          const p = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
          candidate[x] = (v - p) & 0xff;
        }
        let score = 0;
        // Reads each byte as a signed difference, so 255 costs 1, the same as a step of +1.
        for (const v of candidate) score += v < 128 ? v : 256 - v;
        if (score < bestScore) {
          bestScore = score;
          bestFilter = f;
          // The copy is needed because the next filter overwrites candidate.
          best = candidate.slice();
        }
      }
    }
    out[y * (stride + 1)] = bestFilter;
    out.set(best, y * (stride + 1) + 1);
  }
  return out;
}

function smallestDeflate(filtered: Buffer[]): Buffer {
  let best: Buffer | undefined;
  for (const data of filtered) {
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const z = deflateSync(data, { level: 9, memLevel: 9, strategy });
      if (!best || z.length < best.length) best = z;
    }
  }
  if (!best) throw new Error('nothing to compress');
  return best;
}

/** Palette PNG: `palette` holds RGBA quadruples, `indices` one entry per pixel. */
export function encodeIndexedPng(width: number, height: number, palette: Uint8Array, indices: Uint8Array): Buffer {
  const colours = palette.length / 4;
  // Picks the smallest depth that can number every entry: 5 colours need 4 bits, 17 need 8.
  // Indices must stay below the palette's entry count, or their bits would spill into neighbouring
  // pixels.
  const depth = colours <= 2 ? 1 : colours <= 4 ? 2 : colours <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x] ?? 0;
      const at = y * stride + Math.floor(x / perByte);
      // The leftmost pixel takes the highest bits. At depth 2, pixel 1 of a byte gets shift 8 - 2
      // * 2 = 4. Each row starts on a fresh byte.
      const shift = 8 - depth * ((x % perByte) + 1);
      rows[at] = (rows[at] ?? 0) | (v << shift);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3;
  const plte = Buffer.alloc(colours * 3);
  let lastTranslucent = -1;
  for (let i = 0; i < colours; i++) {
    plte[i * 3] = palette[i * 4] ?? 0;
    plte[i * 3 + 1] = palette[i * 4 + 1] ?? 0;
    plte[i * 3 + 2] = palette[i * 4 + 2] ?? 0;
    if ((palette[i * 4 + 3] ?? 255) < 255) lastTranslucent = i;
  }
  const parts = [SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  // Entries beyond the end of tRNS count as opaque, so it stops at the last translucent one and is
  // left out when there is none.
  if (lastTranslucent >= 0) {
    const trns = Buffer.alloc(lastTranslucent + 1);
    for (let i = 0; i <= lastTranslucent; i++) trns[i] = palette[i * 4 + 3] ?? 255;
    parts.push(chunk('tRNS', trns));
  }
  // Filters work on whole bytes even when pixels are smaller, hence the 1. Filtering often makes
  // palette indices compress worse, so the unfiltered rows compete too.
  const idat = smallestDeflate([filterRows(rows, stride, height, 1, false), filterRows(rows, stride, height, 1, true)]);
  parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Full-colour PNG with alpha, for pictures whose colours do not fit a palette. */
export function encodeRgbaPng(image: Rgba): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(image.width, 0);
  ihdr.writeUInt32BE(image.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = image.width * 4;
  const idat = smallestDeflate([filterRows(image.data, stride, image.height, 4, true)]);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}
