/** Width, height and format read from the head of a PNG, GIF or JPEG file. */
export interface ImageSize {
  format: 'png' | 'gif' | 'jpg';
  width: number;
  height: number;
  /** animation frames (GIF only) */
  frames?: number;
}

/**
 * Walks the block structure without decoding pixels; 13 is the signature's 6 bytes plus the 7-byte
 * screen descriptor.
 */
function gifFrames(b: Buffer): number {
  let pos = 13;
  const flags = b[10] ?? 0;
  // A global colour table follows when the top bit is set: flags 0xf7 give 256 entries, so pos
  // moves from 13 to 781.
  if (flags & 0x80) pos += 3 * (1 << ((flags & 7) + 1));
  let frames = 0;
  // Leaves pos just past the zero-length block that ends a chain, or at or beyond the end of a
  // truncated file.
  const skipBlocks = () => {
    while (pos < b.length) {
      const len = b[pos++] ?? 0;
      if (len === 0) return;
      pos += len;
    }
  };
  while (pos < b.length) {
    const marker = b[pos++];
    if (marker === 0x3b) break;
    if (marker === 0x21) {
      pos++;
      skipBlocks();
    } else if (marker === 0x2c) {
      frames++;
      const local = b[pos + 8] ?? 0;
      pos += 9;
      if (local & 0x80) pos += 3 * (1 << ((local & 7) + 1));
      // Steps over the LZW minimum code size, which stands before the data blocks.
      pos++;
      skipBlocks();
    } else {
      throw new Error('broken GIF');
    }
  }
  return frames;
}

export function imageSize(file: Uint8Array): ImageSize {
  const b = Buffer.from(file);
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('ascii', 12, 16) === 'IHDR') {
    return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length > 10 && b.toString('ascii', 0, 6).startsWith('GIF8')) {
    return { format: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8), frames: gifFrames(b) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let pos = 2;
    while (pos + 9 < b.length) {
      if (b[pos] !== 0xff) throw new Error('broken JPEG');
      const marker = b[pos + 1] ?? 0;
      const len = b.readUInt16BE(pos + 2);
      // Start-of-frame markers, less the ones that are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // Height comes before width here, after marker, length and a precision byte.
        return { format: 'jpg', height: b.readUInt16BE(pos + 5), width: b.readUInt16BE(pos + 7) };
      }
      // The segment length counts its own two bytes but not the marker's.
      pos += 2 + len;
    }
  }
  // A JPEG that ends without a frame header lands here too.
  throw new Error('not a PNG, GIF or JPEG file');
}
