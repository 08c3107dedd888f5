import type { Page } from 'playwright-core';
import type { HelpScreen } from './help-screens.ts';

interface PaintSpec {
  screen: HelpScreen;
  font: number;
}

/**
 * Runs in the page that shows the screen: dims it, lights the controls,
 * and draws each label with an arrow to its control. Throws when a control
 * is missing, so a renamed element cannot leave a pointer at nothing.
 */
function paint({ screen, font }: PaintSpec): void {
  const ns = 'http://www.w3.org/2000/svg';
  const W = window.innerWidth;
  const H = window.innerHeight;
  const el = (name: string, attrs: Record<string, string | number>, parent?: Element): SVGElement => {
    const e = document.createElementNS(ns, name);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
    parent?.appendChild(e);
    return e;
  };
  const svg = el('svg', { width: W, height: H, viewBox: `0 0 ${W} ${H}` });
  (svg as unknown as HTMLElement).style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;pointer-events:none';
  // Text is measured to size its plate, which needs the drawing in the page.
  document.body.appendChild(svg);
  const defs = el('defs', {}, svg);
  const head = el('marker', { id: 'help-head', viewBox: '0 0 10 10', refX: 7, refY: 5, markerWidth: 4.2, markerHeight: 4.2, orient: 'auto-start-reverse', markerUnits: 'strokeWidth' }, defs);
  el('path', { d: 'M0 0 L10 5 L0 10 Z', fill: '#FCAF17' }, head);

  const box = (selector: string) => {
    const found = document.querySelector(selector);
    if (!found) throw new Error(`help: nothing on the screen matches ${selector}`);
    const r = found.getBoundingClientRect();
    const pad = 3;
    return { x: r.left - pad, y: r.top - pad, w: r.width + pad * 2, h: r.height + pad * 2 };
  };
  type Box = ReturnType<typeof box>;
  const targets = [...new Set([...(screen.lit ?? []), ...screen.pointers.map((p) => p.target)])];
  const boxes = new Map(targets.map((t) => [t, box(t)]));
  // The dim layer is the window less the controls: holes wound the other way round
  // (an SVG mask here is dropped by Chromium over some screens).
  const r = 7;
  // A control inside another lit one (an item of a lit list) is lit already: a second hole would dim it again.
  const inside = (b: Box, o: Box) => b !== o && b.x >= o.x && b.y >= o.y && b.x + b.w <= o.x + o.w && b.y + b.h <= o.y + o.h;
  const outermost = [...boxes.values()].filter((b) => ![...boxes.values()].some((o) => inside(b, o)));
  const holes = outermost.map(
    (b) =>
      `M${b.x + r} ${b.y} A${r} ${r} 0 0 0 ${b.x} ${b.y + r} V${b.y + b.h - r} A${r} ${r} 0 0 0 ${b.x + r} ${b.y + b.h} ` +
      `H${b.x + b.w - r} A${r} ${r} 0 0 0 ${b.x + b.w} ${b.y + b.h - r} V${b.y + r} A${r} ${r} 0 0 0 ${b.x + b.w - r} ${b.y} Z`,
  );
  el('path', { d: `M0 0 H${W} V${H} H0 Z ${holes.join(' ')}`, fill: '#08111e', 'fill-opacity': 0.72, 'fill-rule': 'nonzero' }, svg);
  for (const b of boxes.values()) {
    el('rect', { x: b.x, y: b.y, width: b.w, height: b.h, rx: 7, fill: 'none', stroke: '#FCAF17', 'stroke-width': 2 }, svg);
  }

  const arrows = el('g', { fill: 'none', stroke: '#FCAF17', 'stroke-width': Math.max(2, font / 6), 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, svg);
  // Inline styles: the screen's own style sheet may style text.
  const textStyle = (fill: string, size: number, weight = 'normal') =>
    `fill:${fill};font-family:'DejaVu Sans';font-size:${size}px;font-weight:${weight};font-style:normal;letter-spacing:0`;
  const labels = el('g', {}, svg);
  const pct = (p: readonly [number, number]) => ({ x: (p[0] / 100) * W, y: (p[1] / 100) * H });
  /** where the line from the box's centre towards p leaves the box */
  const edge = (b: { x: number; y: number; w: number; h: number }, p: { x: number; y: number }, gap: number) => {
    const cx = b.x + b.w / 2;
    const cy = b.y + b.h / 2;
    const dx = p.x - cx;
    const dy = p.y - cy;
    const t = Math.min(dx === 0 ? Infinity : (b.w / 2 + gap) / Math.abs(dx), dy === 0 ? Infinity : (b.h / 2 + gap) / Math.abs(dy));
    return { x: cx + dx * t, y: cy + dy * t };
  };
  const nearest = (b: { x: number; y: number; w: number; h: number }, p: { x: number; y: number }, gap: number) => {
    const x = Math.max(b.x - gap, Math.min(p.x, b.x + b.w + gap));
    const y = Math.max(b.y - gap, Math.min(p.y, b.y + b.h + gap));
    return { x, y };
  };

  for (const pointer of screen.pointers) {
    const centre = pct(pointer.at);
    const group = el('g', {}, labels);
    const plate = el('rect', { rx: font * 0.5, fill: '#1E3A5F', stroke: '#FCAF17', 'stroke-width': 1.5 }, group);
    const text = el('text', { x: centre.x, y: centre.y, 'text-anchor': 'middle', style: textStyle('#FFFFFF', font) }, group);
    pointer.lines.forEach((line, i) => {
      const span = el('tspan', { x: centre.x, dy: i === 0 ? 0 : font * 1.22, style: i === 0 ? textStyle('#FCAF17', font, 'bold') : textStyle('#FFFFFF', font) }, text);
      span.textContent = line;
    });
    const t = (text as SVGTextElement).getBBox();
    const shiftY = centre.y - (t.y + t.height / 2);
    text.setAttribute('transform', `translate(0 ${shiftY})`);
    const padX = font * 0.6;
    const padY = font * 0.35;
    const plateBox = { x: t.x - padX, y: t.y + shiftY - padY, w: t.width + padX * 2, h: t.height + padY * 2 };
    if (plateBox.x < 1 || plateBox.x + plateBox.w > W - 1) throw new Error(`help: label "${pointer.lines[0]}" runs off the window`);
    plate.setAttribute('x', String(plateBox.x));
    plate.setAttribute('y', String(plateBox.y));
    plate.setAttribute('width', String(plateBox.w));
    plate.setAttribute('height', String(plateBox.h));

    const target = boxes.get(pointer.target);
    if (!target) continue;
    // A label standing on its control needs no arrow.
    const inside = centre.x > target.x && centre.x < target.x + target.w && centre.y > target.y && centre.y < target.y + target.h;
    if (inside) continue;
    const via = (pointer.via ?? []).map(pct);
    const firstStop = via[0] ?? nearest(target, { x: plateBox.x + plateBox.w / 2, y: plateBox.y + plateBox.h / 2 }, 4);
    const start = edge(plateBox, firstStop, 2);
    const lastBend = via[via.length - 1] ?? start;
    const end = nearest(target, lastBend, 4);
    const points = [start, ...via, end].map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
    el('polyline', { points, 'marker-end': 'url(#help-head)' }, arrows);
  }

  const hint = pct(screen.hint);
  const hintGroup = el('g', {}, svg);
  const hintPlate = el('rect', { rx: font * 0.7, fill: '#FFFFFF', 'fill-opacity': 0.92 }, hintGroup);
  const hintText = el('text', { x: hint.x, y: hint.y, 'text-anchor': 'middle', 'dominant-baseline': 'central', style: textStyle('#1E3A5F', font * 0.9, 'bold') }, hintGroup);
  hintText.textContent = 'Tap anywhere to close';
  const hb = (hintText as SVGTextElement).getBBox();
  hintPlate.setAttribute('x', String(hb.x - font * 0.7));
  hintPlate.setAttribute('y', String(hb.y - font * 0.25));
  hintPlate.setAttribute('width', String(hb.width + font * 1.4));
  hintPlate.setAttribute('height', String(hb.height + font * 0.5));
}

/** Draws the help pointers over whatever screen the page shows. */
export async function paintPointers(page: Page, screen: HelpScreen, windowWidth: number): Promise<void> {
  // tsx names nested functions through a helper that the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const font = Math.max(11, Math.min(17, windowWidth / 34));
  await page.evaluate(paint, { screen, font });
}
