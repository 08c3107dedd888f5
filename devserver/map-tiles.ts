import sharp from 'sharp';

/*
 * The stand-in's road-map tiles: 256 x 256 pictures drawn here, in the usual
 * {z}/{x}/{y} square layout, so that the maps show a town of streets without a
 * tile server. Streets are laid out on the whole world's grid, so neighbouring
 * tiles meet and every zoom level shows the same town at its own scale.
 */

/** Where the stand-in serves its tiles. */
export const TILES_PATH = '/map-tiles/';
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const CACHE_LIMIT = 512;

const LAND = 0;
const PARK = 1;
const WATER = 2;
const STREET_EDGE = 3;
const STREET = 4;
const AVENUE = 5;
const BLOCK_LINE = 6;

// RGBA per colour index above.
const PALETTE = Uint8Array.from([
  ...[242, 239, 233, 255],
  ...[200, 230, 190, 255],
  ...[170, 211, 223, 255],
  ...[214, 208, 200, 255],
  ...[255, 255, 255, 255],
  ...[252, 214, 140, 255],
  ...[232, 228, 220, 255],
]);

// Street spacings as fractions of the world's width: a street every 2^-16 (about 430 m at 45°),
// an avenue every 2^-13.
const STREET_SHIFT = 16;
const AVENUE_SHIFT = 13;

/** A small hash of two integers: which blocks are parks or ponds. */
function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

/** Where a world pixel lies within the grid of one spacing: the block and the offset in it. */
function along(worldPixel: number, spacing: number): { block: number; offset: number } {
  const block = Math.floor(worldPixel / spacing);
  return { block, offset: worldPixel - block * spacing };
}

function colourAt(wx: number, wy: number, z: number): number {
  const scale = 2 ** (z + 8); // world pixels at this zoom
  const street = scale / 2 ** STREET_SHIFT;
  const avenue = scale / 2 ** AVENUE_SHIFT;

  const ax = along(wx, avenue);
  const ay = along(wy, avenue);
  const avenueHalf = Math.max(1, Math.min(6, avenue / 48));
  const nearAvenue = Math.min(ax.offset, avenue - ax.offset, ay.offset, avenue - ay.offset);
  if (nearAvenue < avenueHalf) return AVENUE;

  if (street >= 6) {
    const sx = along(wx, street);
    const sy = along(wy, street);
    const half = Math.max(0.75, Math.min(4, street / 16));
    const nearStreet = Math.min(sx.offset, street - sx.offset, sy.offset, street - sy.offset);
    if (nearStreet < half) return STREET;
    if (nearStreet < half + 1) return STREET_EDGE;
    const kind = hash(sx.block, sy.block) % 23;
    if (kind === 0) return WATER;
    if (kind < 4) return PARK;
    // Plots inside the larger blocks of the nearest zooms.
    if (street >= 96 && (sx.offset % (street / 3) < 1 || sy.offset % (street / 2) < 1)) return BLOCK_LINE;
    return LAND;
  }
  // Far out: a park or pond where a whole avenue block is one.
  const kind = hash(ax.block, ay.block) % 29;
  if (kind === 0) return WATER;
  if (kind < 3) return PARK;
  return LAND;
}

/** Whether z, x and y name a tile: whole numbers, x and y inside the 2^z by 2^z square. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const side = 2 ** z;
  return x >= 0 && y >= 0 && x < side && y < side;
}

/** Draws one tile as a PNG. */
export function drawTile(z: number, x: number, y: number): Promise<Buffer> {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const colour = colourAt(x * TILE_SIZE + px + 0.5, y * TILE_SIZE + py + 0.5, z);
      pixels.set(PALETTE.subarray(colour * 4, colour * 4 + 4), (py * TILE_SIZE + px) * 4);
    }
  }
  return sharp(pixels, { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 4 } })
    .png({ palette: true, colours: PALETTE.length / 4, dither: 0 })
    .toBuffer();
}

// Tiles drawn or being drawn, so that a tile asked for twice at once is drawn once.
const cache = new Map<string, Promise<Buffer>>();

/** The tile's PNG, drawn once and kept (the oldest dropped past a few hundred); null outside the range. */
export function tilePng(z: number, x: number, y: number): Promise<Buffer> | null {
  if (!isTile(z, x, y)) return null;
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    cache.set(key, png);
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  return png;
}

const TILE_PATH = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile a path asks for, or null when the path is not a tile's. */
export function tileOfPath(pathname: string): { z: number; x: number; y: number } | null {
  const m = TILE_PATH.exec(pathname);
  return m ? { z: Number(m[1]), x: Number(m[2]), y: Number(m[3]) } : null;
}
