/**
 * Draws a floor plan as SVG from the floor's model: the same rooms, shelves and doors that the
 * walkable graph was laid through. Presentation attributes only (no CSS, filters or patterns),
 * so that every SVG renderer the app uses shows the same picture.
 */
import { centre, type Point, type Rect } from './geometry';
import type { Fixture, FloorModel, Opening, Side, Space, SpaceKind } from './types';

/** The legend's two study colours, with its border colour. */
export const QUIET_STUDY_FILL = '#DEEEFB';
export const GROUP_STUDY_FILL = '#FCF5DE';
const LEGEND_BORDER = '#828282';

const FILL: Record<SpaceKind, string> = {
  quietStudy: QUIET_STUDY_FILL,
  groupStudy: GROUP_STUDY_FILL,
  stacks: '#FBFAF6',
  room: '#F1F3F5',
  service: '#E2F1E8',
  computing: '#EFEDF6',
  printing: '#F4F0E8',
  toilet: '#EDF0F3',
  lift: '#D3DAE0',
  stair: '#E3E7EB',
  staff: '#EBEBEB',
  atrium: '#F6F8F9',
  hall: '#FFF6EC',
  cafe: '#F7EDE2',
  lobby: '#F5F6F7',
  lockers: '#EEEEE8',
};

const WALL = '#6B7785';
const OUTER_WALL = '#46505B';
const TEXT = '#37474F';
const MUTED_TEXT = '#607D8B';
const ICON = '#5B6B7A';
const FONT = 'Helvetica, Arial, sans-serif';

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

function rectElement(r: Rect, attributes: string): string {
  return `<rect x="${n(r.x)}" y="${n(r.y)}" width="${n(r.w)}" height="${n(r.h)}" ${attributes}/>`;
}

function text(at: Point, value: string, size: number, style: { fill?: string; bold?: boolean } = {}): string {
  const weight = style.bold ? ' font-weight="bold"' : '';
  return `<text x="${n(at.x)}" y="${n(at.y + size * 0.35)}" font-family="${FONT}" font-size="${n(size)}" fill="${style.fill ?? TEXT}"${weight} text-anchor="middle">${escapeXml(value)}</text>`;
}

/** The parts of a wall side that remain after cutting out its openings. */
function wallSegments(r: Rect, side: Side, openings: Opening[]): [Point, Point][] {
  const horizontal = side === 'n' || side === 's';
  const fixed = side === 'n' ? r.y : side === 's' ? r.y + r.h : side === 'w' ? r.x : r.x + r.w;
  const start = horizontal ? r.x : r.y;
  const end = horizontal ? r.x + r.w : r.y + r.h;
  const gaps = openings
    .filter((o) => o.side === side)
    .map((o) => {
      const middle = horizontal ? o.at.x : o.at.y;
      return [middle - o.width / 2, middle + o.width / 2] as const;
    })
    .sort((a, b) => a[0] - b[0]);
  const segments: [number, number][] = [];
  let cursor = start;
  for (const [a, b] of gaps) {
    if (a > cursor) segments.push([cursor, Math.min(a, end)]);
    cursor = Math.max(cursor, b);
  }
  if (cursor < end) segments.push([cursor, end]);
  return segments.map(([a, b]) =>
    horizontal
      ? [
          { x: a, y: fixed },
          { x: b, y: fixed },
        ]
      : [
          { x: fixed, y: a },
          { x: fixed, y: b },
        ],
  );
}

/** Wall segments of a walled rectangle, with its openings left out. */
export function walls(r: Rect, openings: Opening[]): [Point, Point][] {
  return (['n', 'e', 's', 'w'] as Side[]).flatMap((side) => wallSegments(r, side, openings));
}

function line(a: Point, b: Point, attributes: string): string {
  return `<line x1="${n(a.x)}" y1="${n(a.y)}" x2="${n(b.x)}" y2="${n(b.y)}" ${attributes}/>`;
}

/** Diagonal hatching inside a rectangle, computed rather than clipped. */
function hatch(r: Rect, step: number, colour: string): string {
  const lines: string[] = [];
  for (let c = -r.h; c < r.w; c += step) {
    // The line x - x0 = c + (y - y0), from the top or left edge to the bottom or right edge.
    const a = c >= 0 ? { x: r.x + c, y: r.y } : { x: r.x, y: r.y - c };
    const length = Math.min(r.x + r.w - a.x, r.y + r.h - a.y);
    lines.push(line(a, { x: a.x + length, y: a.y + length }, `stroke="${colour}" stroke-width="1.5"`));
  }
  return lines.join('');
}

function icon(kind: NonNullable<Space['icon']>, at: Point): string {
  const { x, y } = at;
  const stroke = `stroke="${ICON}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  const solid = `fill="${ICON}"`;
  switch (kind) {
    case 'female':
      return `<circle cx="${n(x)}" cy="${n(y - 15)}" r="5.5" ${solid}/><path d="M${n(x)} ${n(y - 8)} L${n(x - 10)} ${n(y + 9)} L${n(x + 10)} ${n(y + 9)} Z" ${solid}/>${line({ x: x - 4, y: y + 9 }, { x: x - 4, y: y + 19 }, stroke)}${line({ x: x + 4, y: y + 9 }, { x: x + 4, y: y + 19 }, stroke)}`;
    case 'male':
      return `<circle cx="${n(x)}" cy="${n(y - 15)}" r="5.5" ${solid}/>${rectElement({ x: x - 7, y: y - 8, w: 14, h: 15 }, `rx="3" ${solid}`)}${line({ x: x - 4, y: y + 7 }, { x: x - 4, y: y + 19 }, stroke)}${line({ x: x + 4, y: y + 7 }, { x: x + 4, y: y + 19 }, stroke)}`;
    case 'accessible':
      return `<circle cx="${n(x - 2)}" cy="${n(y - 16)}" r="5" ${solid}/><path d="M${n(x - 3)} ${n(y - 9)} L${n(x - 3)} ${n(y + 2)} L${n(x + 9)} ${n(y + 2)} L${n(x + 13)} ${n(y + 13)}" ${stroke}/><path d="M${n(x - 9)} ${n(y - 2)} A11 11 0 1 0 ${n(x + 7)} ${n(y + 12)}" ${stroke}/>`;
    case 'lift':
      return `<path d="M${n(x)} ${n(y - 14)} L${n(x - 8)} ${n(y - 3)} L${n(x + 8)} ${n(y - 3)} Z" ${solid}/><path d="M${n(x)} ${n(y + 14)} L${n(x - 8)} ${n(y + 3)} L${n(x + 8)} ${n(y + 3)} Z" ${solid}/>`;
    case 'stairs':
      return `<path d="M${n(x - 16)} ${n(y + 12)} L${n(x - 8)} ${n(y + 12)} L${n(x - 8)} ${n(y + 4)} L${n(x)} ${n(y + 4)} L${n(x)} ${n(y - 4)} L${n(x + 8)} ${n(y - 4)} L${n(x + 8)} ${n(y - 12)} L${n(x + 16)} ${n(y - 12)}" ${stroke}/>`;
    case 'printer':
      return `${rectElement({ x: x - 14, y: y - 6, w: 28, h: 14 }, `rx="3" ${stroke}`)}${rectElement({ x: x - 8, y: y - 15, w: 16, h: 9 }, stroke)}${rectElement({ x: x - 8, y: y + 3, w: 16, h: 11 }, `fill="#FFFFFF" stroke="${ICON}" stroke-width="2.6"`)}`;
    case 'battery':
      return `${rectElement({ x: x - 9, y: y - 14, w: 18, h: 28 }, `rx="3" ${stroke}`)}${rectElement({ x: x - 4, y: y - 18, w: 8, h: 4 }, solid)}<path d="M${n(x + 2)} ${n(y - 9)} L${n(x - 4)} ${n(y + 1)} L${n(x + 1)} ${n(y + 1)} L${n(x - 2)} ${n(y + 9)} L${n(x + 5)} ${n(y - 2)} L${n(x)} ${n(y - 2)} Z" ${solid}/>`;
    case 'computer':
      return `${rectElement({ x: x - 15, y: y - 13, w: 30, h: 20 }, `rx="2" ${stroke}`)}${line({ x, y: y + 7 }, { x, y: y + 13 }, stroke)}${line({ x: x - 8, y: y + 13 }, { x: x + 8, y: y + 13 }, stroke)}`;
    case 'cafe':
      return `<path d="M${n(x - 12)} ${n(y - 6)} L${n(x + 8)} ${n(y - 6)} L${n(x + 6)} ${n(y + 10)} L${n(x - 10)} ${n(y + 10)} Z" ${stroke}/><path d="M${n(x + 8)} ${n(y - 3)} C${n(x + 16)} ${n(y - 3)} ${n(x + 16)} ${n(y + 6)} ${n(x + 7)} ${n(y + 6)}" ${stroke}/>${line({ x: x - 6, y: y - 16 }, { x: x - 6, y: y - 11 }, stroke)}${line({ x: x + 2, y: y - 16 }, { x: x + 2, y: y - 11 }, stroke)}`;
    case 'info':
      return `<circle cx="${n(x)}" cy="${n(y)}" r="15" ${stroke}/><circle cx="${n(x)}" cy="${n(y - 7)}" r="2.4" ${solid}/>${line({ x, y: y - 1 }, { x, y: y + 9 }, stroke)}`;
    case 'return':
      return `${rectElement({ x: x - 13, y: y - 12, w: 20, h: 26 }, `rx="2" ${stroke}`)}<path d="M${n(x + 16)} ${n(y)} L${n(x + 2)} ${n(y)} M${n(x + 7)} ${n(y - 5)} L${n(x + 2)} ${n(y)} L${n(x + 7)} ${n(y + 5)}" ${stroke}/>`;
  }
}

function spaceFill(space: Space): string {
  const fill = FILL[space.kind];
  const study = space.kind === 'quietStudy' || space.kind === 'groupStudy';
  const border = !space.walled && study ? ` stroke="${LEGEND_BORDER}" stroke-width="1.5"` : '';
  let out = rectElement(space.rect, `fill="${fill}"${border}`);
  if (space.kind === 'atrium') {
    out += hatch(space.rect, 22, '#DCE3E8');
    out += rectElement(space.rect, `fill="none" stroke="#90A4AE" stroke-width="2" stroke-dasharray="8 6"`);
  }
  if (space.kind === 'stair') {
    const r = space.rect;
    for (let y = r.y + 8; y < r.y + r.h - 4; y += 8) out += line({ x: r.x + 6, y }, { x: r.x + r.w - 6, y }, 'stroke="#C3CBD2" stroke-width="1.5"');
  }
  return out;
}

function fixture(f: Fixture): string {
  switch (f.kind) {
    case 'desk':
      return rectElement(f.rect, 'rx="1.5" fill="#D6DEE6" stroke="#A9B5C0" stroke-width="1"');
    case 'table':
      return rectElement(f.rect, 'rx="4" fill="#E8DCC6" stroke="#C7B79A" stroke-width="1"');
    case 'counter':
      return rectElement(f.rect, 'rx="4" fill="#8DB9A3" stroke="#5E8F78" stroke-width="1.5"');
    case 'screen':
      return (
        rectElement(f.rect, 'rx="1.5" fill="#37474F"') +
        (f.label ? text({ x: f.rect.x + f.rect.w / 2, y: f.rect.y + f.rect.h + 10 }, f.label, 10, { fill: MUTED_TEXT }) : '')
      );
    case 'gate':
      return rectElement(f.rect, 'rx="2" fill="#90A4AE"');
    case 'kiosk':
    case 'sofa':
    case 'display':
      return rectElement(f.rect, 'rx="3" fill="#CFD8DC"');
  }
}

/** Label of a space: on a white plate over shelves and desks, plain text elsewhere. */
function spaceLabel(space: Space, plates: boolean): string {
  if (!space.label && !space.subLabel) return '';
  const r = space.rect;
  const c = space.labelAt ?? centre(r);
  const lines = [space.label, space.subLabel].filter((l): l is string => Boolean(l));
  const main = r.w >= 150 && r.h >= 120 ? 22 : 16;
  // Shrink a line that would not fit across the space (about 0.56 em per character).
  const sizes = lines.map((l, i) => Math.min(i === 0 && space.label ? main : 14, (r.w - 20) / (l.length * 0.56)));
  const height = sizes.reduce((sum, s) => sum + s * 1.25, 0);
  let out = '';
  if (plates) {
    const width = Math.min(r.w - 8, Math.max(...lines.map((l, i) => l.length * sizes[i] * 0.56)) + 16);
    out += rectElement(
      { x: c.x - width / 2, y: c.y - height / 2 - 5, w: width, h: height + 10 },
      'rx="6" fill="#FFFFFF" fill-opacity="0.92" stroke="#B0BEC5" stroke-width="1"',
    );
  }
  let y = c.y - height / 2;
  lines.forEach((l, i) => {
    y += sizes[i] * 0.625;
    out += text({ x: c.x, y }, l, sizes[i], i === 0 && space.label ? { bold: true } : { fill: MUTED_TEXT });
    y += sizes[i] * 0.625;
  });
  return out;
}

export function floorPlanSvg(floor: FloorModel): string {
  const { plan } = floor;
  const parts: string[] = [];
  parts.push(`<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 1000 1000">`);
  parts.push(`<title>${escapeXml(`${floor.info.label} floor plan`)}</title>`);
  for (const r of plan.outside) parts.push(rectElement(r, 'fill="#E7E2D8"'));
  parts.push(rectElement(plan.outline, 'fill="#FFFFFF"'));
  for (const space of plan.spaces) parts.push(spaceFill(space));
  for (const shelf of plan.shelves) {
    parts.push(rectElement(shelf.rect, 'rx="1.5" fill="#B8A27F"'));
    const r = shelf.rect;
    const spine =
      shelf.orientation === 'ns'
        ? line({ x: r.x + r.w / 2, y: r.y + 2 }, { x: r.x + r.w / 2, y: r.y + r.h - 2 }, 'stroke="#9A8563" stroke-width="1"')
        : line({ x: r.x + 2, y: r.y + r.h / 2 }, { x: r.x + r.w - 2, y: r.y + r.h / 2 }, 'stroke="#9A8563" stroke-width="1"');
    parts.push(spine);
  }
  for (const f of plan.fixtures) parts.push(fixture(f));
  for (const space of plan.spaces) {
    if (!space.walled) continue;
    for (const [a, b] of walls(space.rect, space.openings)) parts.push(line(a, b, `stroke="${WALL}" stroke-width="3" stroke-linecap="square"`));
  }
  for (const [a, b] of walls(plan.outline, plan.entrances)) parts.push(line(a, b, `stroke="${OUTER_WALL}" stroke-width="7" stroke-linecap="square"`));
  for (const entrance of plan.entrances) {
    const { x, y } = entrance.at;
    parts.push(`<path d="M${n(x - 12)} ${n(y + 40)} L${n(x + 12)} ${n(y + 40)} L${n(x)} ${n(y + 22)} Z" fill="#E53935"/>`);
  }
  for (const space of plan.spaces) {
    if (space.icon) {
      const c = space.labelAt ?? centre(space.rect);
      const labelled = Boolean(space.label || space.subLabel);
      const at = labelled && space.rect.h > 110 ? { x: c.x, y: c.y - 36 } : c;
      parts.push(icon(space.icon, at));
    }
  }
  for (const space of plan.spaces) {
    const plates = space.kind === 'stacks' || plan.fixtures.some((f) => (f.kind === 'desk' || f.kind === 'table') && inside(f.rect, space.rect));
    parts.push(spaceLabel(space, plates));
  }
  for (const label of plan.labels) {
    parts.push(text(label.at, label.text, label.size, { bold: label.weight === 'bold', fill: label.colour ?? MUTED_TEXT }));
  }
  parts.push('</svg>');
  return parts.join('\n');
}

function inside(inner: Rect, outer: Rect): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.w <= outer.x + outer.w && inner.y + inner.h <= outer.y + outer.h;
}
