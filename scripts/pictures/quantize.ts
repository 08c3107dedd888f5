import type { Rgba } from './png.ts';

/** A palette of RGBA quadruples and, per frame, one palette index per pixel. */
export interface Indexed {
  palette: Uint8Array;
  frames: Uint8Array[];
  /** Root mean square error per channel, in 0..255 premultiplied units. */
  error: number;
}

interface Colour {
  key: number;
  count: number;
  /** premultiplied r, g, b and alpha */
  v: [number, number, number, number];
}

const pack = (d: Uint8Array, i: number): number =>
  d[i + 3] === 0 ? 0 : (((d[i] ?? 0) << 24) | ((d[i + 1] ?? 0) << 16) | ((d[i + 2] ?? 0) << 8) | (d[i + 3] ?? 0)) >>> 0;

/** Channel weights: green counts most for the eye, alpha as much as all colour together. */
const WEIGHTS = [0.3, 0.59, 0.11, 1];

function distance(a: readonly number[], b: readonly number[]): number {
  let d = 0;
  for (let ch = 0; ch < 4; ch++) {
    const x = (a[ch] ?? 0) - (b[ch] ?? 0);
    d += x * x * (WEIGHTS[ch] ?? 1);
  }
  return d;
}

/** Weighted squared error of a box about its mean, per channel. */
function boxError(box: Colour[]): number[] {
  const sum = [0, 0, 0, 0];
  const sq = [0, 0, 0, 0];
  let n = 0;
  for (const c of box) {
    n += c.count;
    for (let ch = 0; ch < 4; ch++) {
      const v = c.v[ch] ?? 0;
      sum[ch] = (sum[ch] ?? 0) + v * c.count;
      sq[ch] = (sq[ch] ?? 0) + v * v * c.count;
    }
  }
  return sum.map((s, ch) => ((sq[ch] ?? 0) - (s * s) / n) * (WEIGHTS[ch] ?? 1));
}

/**
 * Splits the box with the largest error, along its worst channel, where the
 * split removes the most error; a dominant flat colour thus gets a box of its
 * own at once instead of being shaved one neighbour at a time.
 */
function medianCut(colours: Colour[], wanted: number): number[][] {
  type Box = { colours: Colour[]; error: number[] };
  const make = (c: Colour[]): Box => ({ colours: c, error: boxError(c) });
  const boxes: Box[] = [make(colours)];
  const total = (b: Box) => b.error.reduce((a, e) => a + e, 0);
  while (boxes.length < wanted) {
    let pick = -1;
    let worst = 0;
    boxes.forEach((b, i) => {
      const e = total(b);
      if (b.colours.length > 1 && e > worst) {
        worst = e;
        pick = i;
      }
    });
    const box = boxes[pick];
    if (!box) break;
    const channel = box.error.indexOf(Math.max(...box.error));
    const sorted = box.colours.slice().sort((a, b) => (a.v[channel] ?? 0) - (b.v[channel] ?? 0));
    let wAll = 0;
    let sAll = 0;
    for (const c of sorted) {
      wAll += c.count;
      sAll += (c.v[channel] ?? 0) * c.count;
    }
    let w = 0;
    let s = 0;
    let cut = 1;
    let gain = -1;
    for (let i = 0; i < sorted.length - 1; i++) {
      const c = sorted[i];
      if (!c) continue;
      w += c.count;
      s += (c.v[channel] ?? 0) * c.count;
      const w2 = wAll - w;
      const d = s / w - (sAll - s) / w2;
      const g = ((w * w2) / wAll) * d * d;
      if (g > gain) {
        gain = g;
        cut = i + 1;
      }
    }
    boxes.splice(pick, 1, make(sorted.slice(0, cut)), make(sorted.slice(cut)));
  }
  return boxes.map(({ colours: box }) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] = (sum[ch] ?? 0) + (c.v[ch] ?? 0) * c.count;
      n += c.count;
    }
    return sum.map((x) => x / n);
  });
}

function nearest(centres: number[][], v: readonly number[]): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < centres.length; i++) {
    const d = distance(centres[i] ?? [], v);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Reduces one or more frames to a shared palette of at most `maxColours`
 * (variance-splitting median cut, then a few rounds of k-means). Fully transparent pixels share
 * one entry. Exact when the frames hold few enough colours.
 */
export function quantize(frames: Rgba[], maxColours = 256): Indexed {
  const histogram = new Map<number, number>();
  let transparent = false;
  for (const f of frames) {
    for (let i = 0; i < f.data.length; i += 4) {
      const key = pack(f.data, i);
      if (key === 0) transparent = true;
      else histogram.set(key, (histogram.get(key) ?? 0) + 1);
    }
  }
  const colours: Colour[] = [...histogram].map(([key, count]) => {
    const a = key & 0xff;
    const k = a / 255;
    return { key, count, v: [(key >>> 24) * k, ((key >>> 16) & 0xff) * k, ((key >>> 8) & 0xff) * k, a] };
  });
  const room = maxColours - (transparent ? 1 : 0);
  let centres: number[][];
  if (colours.length <= room) {
    centres = colours.map((c) => [...c.v]);
  } else {
    centres = medianCut(colours, room);
    for (let round = 0; round < 4; round++) {
      const sums = centres.map(() => [0, 0, 0, 0, 0]);
      for (const c of colours) {
        const s = sums[nearest(centres, c.v)];
        if (!s) continue;
        for (let ch = 0; ch < 4; ch++) s[ch] = (s[ch] ?? 0) + (c.v[ch] ?? 0) * c.count;
        s[4] = (s[4] ?? 0) + c.count;
      }
      centres = centres.map((old, i) => {
        const s = sums[i] ?? [];
        const n = s[4] ?? 0;
        return n > 0 ? s.slice(0, 4).map((x) => x / n) : old;
      });
    }
  }
  // Translucent entries first keeps the PNG transparency chunk short.
  const order = centres.map((_, i) => i).sort((a, b) => (centres[a]?.[3] ?? 0) - (centres[b]?.[3] ?? 0));
  const offset = transparent ? 1 : 0;
  const palette = new Uint8Array((centres.length + offset) * 4);
  const slot = new Map<number, number>();
  order.forEach((ci, pos) => {
    slot.set(ci, pos + offset);
    const c = centres[ci] ?? [0, 0, 0, 255];
    const a = Math.max(1, Math.round(c[3] ?? 255));
    const un = (x: number) => Math.max(0, Math.min(255, Math.round((x * 255) / a)));
    palette.set([un(c[0] ?? 0), un(c[1] ?? 0), un(c[2] ?? 0), a], (pos + offset) * 4);
  });
  const lookup = new Map<number, number>();
  let squared = 0;
  let pixels = 0;
  for (const c of colours) {
    const ci = nearest(centres, c.v);
    lookup.set(c.key, slot.get(ci) ?? 0);
    squared += (distance(centres[ci] ?? [], c.v) * c.count) / 2;
    pixels += c.count;
  }
  const indexed = frames.map((f) => {
    const out = new Uint8Array(f.width * f.height);
    for (let p = 0, i = 0; p < out.length; p++, i += 4) {
      const key = pack(f.data, i);
      out[p] = key === 0 ? 0 : (lookup.get(key) ?? 0);
    }
    return out;
  });
  return { palette, frames: indexed, error: Math.sqrt(squared / Math.max(1, pixels)) };
}
