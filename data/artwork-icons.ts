// The app's own icon glyphs on Ionicons' 512 grid: one filled path each, no fill attribute, so `currentColor`
// paints them. Strokes are about 32 units thick: at 24 px that is 1.5 px, the thinnest line that still reads.

import {
  arcStroke,
  capsule,
  circle,
  monogram,
  type Point,
  polygon,
  rect,
  starPoints,
  strokeLine,
} from './artwork-geometry.ts';

function calendarOk(): string {
  const body = rect(48, 80, 416, 384, 56) + rect(88, 200, 336, 224, 20, true);
  const rings = rect(128, 40, 48, 96, 24) + rect(336, 40, 48, 96, 24);
  const tick = strokeLine(
    [
      [176, 316],
      [232, 372],
      [344, 260],
    ],
    44,
  );
  return body + rings + tick;
}

function pin(): string {
  const c: Point = [256, 200];
  const r = 160;
  const apex: Point = [256, 488];
  const d = apex[1] - c[1];
  const t = Math.acos(r / d);
  const left: Point = [c[0] - r * Math.sin(t), c[1] + r * Math.cos(t)];
  const right: Point = [c[0] + r * Math.sin(t), c[1] + r * Math.cos(t)];
  const f = (n: number) => Math.round(n * 10) / 10;
  // From the tip up the left tangent, over the top, and back down the right tangent.
  const outline = `M${apex[0]} ${apex[1]}L${f(left[0])} ${f(left[1])}A${r} ${r} 0 1 1 ${f(right[0])} ${f(right[1])}Z`;
  return outline + circle(256, 200, 64, true);
}

function chat(): string {
  const balloon = rect(40, 64, 432, 320, 72);
  const tail = polygon([
    [112, 360],
    [232, 376],
    [96, 472],
  ]);
  const dots = circle(160, 224, 30, true) + circle(256, 224, 30, true) + circle(352, 224, 30, true);
  return balloon + tail + dots;
}

function notes(): string {
  const sheet = rect(80, 32, 352, 448, 48) + rect(120, 72, 272, 368, 16, true);
  const lines =
    rect(168, 144, 176, 32, 16) +
    rect(168, 224, 176, 32, 16) +
    rect(168, 304, 176, 32, 16) +
    rect(168, 384, 104, 32, 16);
  return sheet + lines;
}

function starFull(): string {
  return polygon(starPoints(256, 276, 240, 100));
}

function person(): string {
  const head = circle(256, 144, 112);
  const body = 'M56 432C56 344 144 288 256 288C368 288 456 344 456 432V448Q456 472 432 472H80Q56 472 56 448Z';
  return head + body;
}

/** A quadrilateral centred on `c`, `along` units long in direction `d` and `across` units wide. */
function band(c: Point, d: Point, along: number, across: number): string {
  const len = Math.hypot(d[0], d[1]);
  const u: Point = [d[0] / len, d[1] / len];
  const n: Point = [-u[1], u[0]];
  const a = along / 2;
  const b = across / 2;
  return polygon([
    [c[0] - u[0] * a - n[0] * b, c[1] - u[1] * a - n[1] * b],
    [c[0] + u[0] * a - n[0] * b, c[1] + u[1] * a - n[1] * b],
    [c[0] + u[0] * a + n[0] * b, c[1] + u[1] * a + n[1] * b],
    [c[0] - u[0] * a + n[0] * b, c[1] - u[1] * a + n[1] * b],
  ]);
}

function hands(): string {
  // Two forearms rising from the lower corners with cuffs at their ends; where they meet, the right hand's
  // fingers wrap down over the left hand. Nothing lies under the fingers, so the gaps between them show.
  const leftDir: Point = [1, -0.62];
  const rightDir: Point = [-1, -0.62];
  const cuffs = band([62, 348], leftDir, 52, 150) + band([450, 348], rightDir, 52, 150);
  const leftArm = capsule([108, 294], [176, 252], 112);
  const rightArm = capsule([404, 294], [330, 206], 112);
  const knuckles = capsule([250, 152], [346, 170], 64);
  const fingers =
    capsule([236, 156], [184, 256], 38) + capsule([288, 162], [240, 266], 38) + capsule([340, 170], [296, 272], 38);
  return cuffs + leftArm + rightArm + knuckles + fingers;
}

function light(): string {
  const bulb =
    'M256 32C352 32 424 104 424 196C424 256 394 296 362 328C342 348 328 368 328 392H184C184 368 170 348 150 328C118 296 88 256 88 196C88 104 160 32 256 32Z';
  const shine = arcStroke(256, 196, 104, 200, 260, 28, true);
  const base = rect(184, 408, 144, 28, 14) + rect(200, 448, 112, 28, 14);
  return bulb + shine + base;
}

function questionOutlined(): string {
  const ring = circle(256, 256, 232) + circle(256, 256, 196, true);
  const hook = arcStroke(256, 200, 66, 180, 430, 48);
  const stem = capsule([262, 266], [256, 302], 48);
  const dot = circle(256, 376, 30);
  return ring + hook + stem + dot;
}

function zvt(): string {
  return monogram(16, 152, 480, 208, 52);
}

export const icons: Readonly<Record<string, string>> = {
  'zvt-calendar-ok-o': calendarOk(),
  'zvt-pin': pin(),
  'zvt-chat': chat(),
  'zvt-notes': notes(),
  'zvt-star-full': starFull(),
  'zvt-person': person(),
  'zvt-hands': hands(),
  'zvt-light': light(),
  'zvt-question-o': questionOutlined(),
  'zvt-zvt': zvt(),
};

export function iconSvg(path: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><path d="${path}"/></svg>\n`;
}
