/** One frame of an animation: a palette index per pixel and its display time. */
export interface GifFrame {
  indices: Uint8Array;
  /** hundredths of a second */
  delay: number;
}

export interface GifImage {
  width: number;
  height: number;
  /** RGB triples, at most 256 */
  palette: Uint8Array;
  /** palette index drawn as see-through, if any */
  transparent?: number;
  frames: GifFrame[];
}

/** GIF's variable-width LZW, packed least significant bit first in 255-byte blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  const out: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function changedRect(prev: Uint8Array, cur: Uint8Array, width: number, height: number): Rect | null {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (prev[i] !== cur[i]) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];

/**
 * Writes a looping GIF89a. An animation without see-through pixels stores
 * each frame as the rectangle that changed, with unchanged pixels inside it
 * set to a spare see-through index; frames that change nothing lengthen the
 * previous one.
 */
export function encodeGif(image: GifImage, spare?: number): Buffer {
  const { width, height } = image;
  const colours = image.palette.length / 3;
  let tableBits = 1;
  while (1 << tableBits < colours) tableBits++;
  const table = Buffer.alloc((1 << tableBits) * 3);
  Buffer.from(image.palette).copy(table);
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0]),
    table,
  ];
  if (image.frames.length > 1) {
    parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  }
  // Merge frames that show nothing new into the one before.
  const merged: GifFrame[] = [];
  for (const f of image.frames) {
    const last = merged[merged.length - 1];
    if (last && Buffer.from(last.indices).equals(Buffer.from(f.indices))) last.delay += f.delay;
    else merged.push({ indices: f.indices, delay: f.delay });
  }
  const minCode = Math.max(2, tableBits);
  const diffing = image.transparent === undefined && spare !== undefined;
  let prev: Uint8Array | null = null;
  for (const frame of merged) {
    let rect: Rect = { x: 0, y: 0, w: width, h: height };
    let pixels = frame.indices;
    let see = image.transparent;
    // Frames of a see-through picture are drawn whole and cleared after.
    let disposal = image.transparent === undefined ? 1 : 2;
    if (diffing && prev) {
      rect = changedRect(prev, frame.indices, width, height) ?? { x: 0, y: 0, w: 1, h: 1 };
      pixels = new Uint8Array(rect.w * rect.h);
      for (let y = 0; y < rect.h; y++) {
        for (let x = 0; x < rect.w; x++) {
          const i = (rect.y + y) * width + rect.x + x;
          pixels[y * rect.w + x] = prev[i] === frame.indices[i] ? (spare ?? 0) : (frame.indices[i] ?? 0);
        }
      }
      see = spare;
      disposal = 1;
    }
    const flags = (disposal << 2) | (see === undefined ? 0 : 1);
    parts.push(Buffer.from([0x21, 0xf9, 4, flags, ...u16(frame.delay), see ?? 0, 0]));
    parts.push(Buffer.from([0x2c, ...u16(rect.x), ...u16(rect.y), ...u16(rect.w), ...u16(rect.h), 0]));
    parts.push(lzw(pixels, minCode));
    prev = frame.indices;
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
