// Path builders for the filled-glyph artwork. Glyphs are drawn with the nonzero rule and no fill attribute (they take
// `currentColor`), so solid parts run clockwise and holes anticlockwise; overlapping solids simply merge.

export type Point = readonly [number, number];

const round = (n: number): string => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

const pt = (p: Point): string => `${round(p[0])} ${round(p[1])}`;

/** Positive when the points run clockwise on screen (y grows downwards). */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum / 2;
}

export function polygon(points: readonly Point[], hole = false): string {
  const clockwise = signedArea(points) > 0;
  const ordered = clockwise === !hole ? points : [...points].reverse();
  return `M${ordered.map(pt).join('L')}Z`;
}

export function rect(x: number, y: number, w: number, h: number, r = 0, hole = false): string {
  if (r <= 0) {
    return polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      hole,
    );
  }
  const a = (to: Point, sweep: 0 | 1) => `A${round(r)} ${round(r)} 0 0 ${sweep} ${pt(to)}`;
  if (!hole) {
    return (
      `M${pt([x + r, y])}L${pt([x + w - r, y])}${a([x + w, y + r], 1)}L${pt([x + w, y + h - r])}` +
      `${a([x + w - r, y + h], 1)}L${pt([x + r, y + h])}${a([x, y + h - r], 1)}L${pt([x, y + r])}${a([x + r, y], 1)}Z`
    );
  }
  return (
    `M${pt([x + r, y])}${a([x, y + r], 0)}L${pt([x, y + h - r])}${a([x + r, y + h], 0)}L${pt([x + w - r, y + h])}` +
    `${a([x + w, y + h - r], 0)}L${pt([x + w, y + r])}${a([x + w - r, y], 0)}Z`
  );
}

export function circle(cx: number, cy: number, r: number, hole = false): string {
  const s = hole ? 0 : 1;
  return `M${pt([cx - r, cy])}A${round(r)} ${round(r)} 0 1 ${s} ${pt([cx + r, cy])}A${round(r)} ${round(r)} 0 1 ${s} ${pt([cx - r, cy])}Z`;
}

/** A straight stroke with round ends, as a filled outline. */
export function capsule(a: Point, b: Point, width: number, hole = false): string {
  const h = width / 2;
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const n: Point = [(-(b[1] - a[1]) / len) * h, ((b[0] - a[0]) / len) * h];
  const p1: Point = [a[0] + n[0], a[1] + n[1]];
  const p2: Point = [b[0] + n[0], b[1] + n[1]];
  const p3: Point = [b[0] - n[0], b[1] - n[1]];
  const p4: Point = [a[0] - n[0], a[1] - n[1]];
  const r = round(h);
  if (hole) return `M${pt(p1)}L${pt(p2)}A${r} ${r} 0 0 0 ${pt(p3)}L${pt(p4)}A${r} ${r} 0 0 0 ${pt(p1)}Z`;
  return `M${pt(p1)}A${r} ${r} 0 0 1 ${pt(p4)}L${pt(p3)}A${r} ${r} 0 0 1 ${pt(p2)}Z`;
}

/** A polyline stroke with round ends and joins: one capsule per segment. */
export function strokeLine(points: readonly Point[], width: number): string {
  let d = '';
  for (let i = 0; i + 1 < points.length; i++) d += capsule(points[i]!, points[i + 1]!, width);
  return d;
}

const polar = (cx: number, cy: number, r: number, deg: number): Point => {
  const t = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
};

/**
 * A stroked circular arc with round ends; angles in degrees, growing clockwise on screen from 3 o'clock. As a hole
 * the same outline runs the other way round.
 */
export function arcStroke(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  width: number,
  hole = false,
): string {
  const h = width / 2;
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const o0 = polar(cx, cy, r + h, from);
  const o1 = polar(cx, cy, r + h, to);
  const i1 = polar(cx, cy, r - h, to);
  const i0 = polar(cx, cy, r - h, from);
  const ro = round(r + h);
  const ri = round(r - h);
  const rh = round(h);
  if (hole) {
    return (
      `M${pt(o0)}A${rh} ${rh} 0 0 0 ${pt(i0)}A${ri} ${ri} 0 ${large} 1 ${pt(i1)}` +
      `A${rh} ${rh} 0 0 0 ${pt(o1)}A${ro} ${ro} 0 ${large} 0 ${pt(o0)}Z`
    );
  }
  return (
    `M${pt(o0)}A${ro} ${ro} 0 ${large} 1 ${pt(o1)}A${rh} ${rh} 0 0 1 ${pt(i1)}` +
    `A${ri} ${ri} 0 ${large} 0 ${pt(i0)}A${rh} ${rh} 0 0 1 ${pt(o0)}Z`
  );
}

/** Points of a regular star, starting at 12 o'clock. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips = 5): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < tips * 2; i++) points.push(polar(cx, cy, i % 2 === 0 ? outer : inner, -90 + (i * 180) / tips));
  return points;
}

/**
 * The "ZVT" monogram as three filled letters in the box (x, y, width, height); `weight` is the stroke thickness.
 * Drawn as geometry rather than text so it looks the same everywhere, whatever fonts the device has.
 */
export function monogram(x: number, y: number, width: number, height: number, weight: number): string {
  const gap = weight * 0.42;
  const w = (width - 2 * gap) / 3;
  const s = weight;
  const bottom = y + height;
  // Z: two bars and a diagonal that overlaps both a little, so no seam shows where they meet.
  const zx = x;
  const k = s * 1.25;
  const z =
    rect(zx, y, w, s) +
    rect(zx, bottom - s, w, s) +
    polygon([
      [zx + w - k, y + s * 0.5],
      [zx + w, y + s * 0.5],
      [zx + k, bottom - s * 0.5],
      [zx, bottom - s * 0.5],
    ]);
  // V: one polygon whose inner notch sits where the two inner edges meet.
  const vx = x + w + gap;
  const vc = vx + w / 2;
  const t = s * 1.12;
  const half = t * 0.55;
  const u = (vc - vx - t) / (vc - half - vx);
  const notch = y + u * height;
  const v = polygon([
    [vx, y],
    [vx + t, y],
    [vc, notch],
    [vx + w - t, y],
    [vx + w, y],
    [vc + half, bottom],
    [vc - half, bottom],
  ]);
  // T: a bar and a stem.
  const tx = x + 2 * (w + gap);
  const tt = rect(tx, y, w, s) + rect(tx + (w - s) / 2, y + s * 0.5, s, height - s * 0.5);
  return z + v + tt;
}
