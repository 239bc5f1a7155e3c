// Draws the app's own artwork and writes it where the app takes it from: the icon glyphs (src/assets/icon), the
// pictures served as they are (public/assets/image) and the app icon (public/assets/icon). Raster files are
// rendered from the SVG drawn here by headless Chromium through Playwright; run it once after changing a drawing:
//   npx tsx data/make-artwork.ts        (CHROMIUM=/path/to/chromium if it is not /usr/bin/chromium)
// The outputs are committed, so neither the build nor the app needs this script.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { monogram, rect } from './artwork-geometry.ts';
import { iconSvg, icons } from './artwork-icons.ts';
import { seeded } from './seeded-random.ts';

/**
 * Taken from this module's own location, one level above data, so the outputs land in the same
 * place whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RED = '#FE494E';
const NAVY = '#14213D';
/**
 * The family names are in single quotes because the string goes into a double-quoted font-family
 * attribute, which a double quote would end early.
 */
const FONT = "'Helvetica Neue', Helvetica, Arial, 'Liberation Sans', sans-serif";

/**
 * Takes a path relative to the project root, creates missing folders and overwrites an existing
 * file. SVG text and screenshot buffers both go through here.
 */
function write(relative: string, content: string | Buffer): void {
  const file = join(root, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// ---------------------------------------------------------------------------------------------------------------
// The organiser's logo: the monogram over the name in spaced capitals, all drawn as geometry.

/** Stroked capitals for the name, each in a 24-unit high cell; returns the path and the advance width. */
const letters: Readonly<Record<string, { d: string; w: number }>> = {
  L: { d: 'M2 0V24H16', w: 17 },
  O: { d: 'M13 0A11 12 0 1 1 12.9 0Z', w: 26 },
  R: { d: 'M2 24V0H11A6.5 6.5 0 0 1 11 13H2M10 13L17 24', w: 19 },
  A: { d: 'M0 24L9.5 0L19 24M4.2 15.5H14.8', w: 19 },
  N: { d: 'M2 24V0L18 24V0', w: 20 },
};

/**
 * Builds one path for a line of text by moving each letter's path to the cursor, then advancing
 * the cursor by the letter's width plus the spacing. `x` is the left edge and `y` the top of the
 * 24-unit cell, not a baseline. The letter paths must use absolute upper-case commands, as the
 * pattern recognises no others; Z takes no numbers and passes through unchanged.
 */
function word(text: string, x: number, y: number, spacing: number): { d: string; width: number } {
  let d = '';
  let cursor = x;
  for (const ch of text) {
    const letter = letters[ch];
    // A character without a drawing is skipped and does not move the cursor, so a space would
    // leave no gap.
    if (!letter) continue;
    // Shift every coordinate pair of the letter to its place on the line.
    d += letter.d.replace(/([MLHVA])([^MLHVAZ]*)/g, (_m, cmd: string, args: string) => {
      // Splitting an empty string gives one empty item, which Number turns into 0, so a command
      // without arguments is handled apart.
      const n =
        args.trim() === ''
          ? []
          : args
              .trim()
              .split(/[\s,]+/)
              .map(Number);
      // H carries only an x and V only a y, so each is shifted along its own axis. Only the first
      // number is kept: write one H or V per step.
      if (cmd === 'H') return `H${(n[0] ?? 0) + cursor}`;
      if (cmd === 'V') return `V${(n[0] ?? 0) + y}`;
      // Radii, rotation and the two flags do not depend on position; only the end point, the sixth
      // and seventh numbers, moves. One arc per A command is read.
      if (cmd === 'A') return `A${n[0]} ${n[1]} ${n[2]} ${n[3]} ${n[4]} ${(n[5] ?? 0) + cursor} ${(n[6] ?? 0) + y}`;
      const out: number[] = [];
      // M and L take any number of x y pairs, so numbers alternate between the two offsets.
      for (let i = 0; i < n.length; i += 2) out.push((n[i] ?? 0) + cursor, (n[i + 1] ?? 0) + y);
      return cmd + out.join(' ');
    });
    cursor += letter.w + spacing;
  }
  // The spacing added after the last letter is taken off again. For LORANO the letters add up to
  // 127 and the five gaps of 12 to 60, giving 187.
  return { d, width: cursor - spacing - x };
}

function organiserLogo(colour: string, accent: string): string {
  const mark = monogram(40, 12, 240, 104, 24);
  // The name is laid out twice: first at the origin just to measure it, then at the x that centres
  // it. The width does not depend on the position, so the measurement holds: (320 - 187) / 2 puts
  // the second one at 66.5.
  const name = word('LORANO', 0, 0, 12);
  const x = (320 - name.width) / 2;
  const placed = word('LORANO', x, 140, 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 176" width="320" height="176">
<title>ZVT Lorano</title>
<path fill="${colour}" d="${mark}"/>
<path fill="${accent}" d="${rect(40, 126, 240, 3)}"/>
<path fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="miter" stroke-miterlimit="2" stroke-linecap="butt" d="${placed.d}"/>
</svg>
`;
}

// ---------------------------------------------------------------------------------------------------------------
// The login screen's background: a night sky over a skyline with a few lit windows.

function background(): string {
  // Buildings, windows and stars all draw from this one generator, in that order of loops. Adding,
  // removing or moving a random() call therefore changes everything drawn after it, even in parts
  // that were not touched.
  const random = seeded(2019);
  const W = 1080;
  const H = 1920;
  let buildings = '';
  let windows = '';
  // Starts left of the picture so that the edge cuts into the first building instead of showing a
  // gap; the last one may likewise run past the right edge.
  let x = -20;
  while (x < W) {
    const w = 60 + Math.floor(random() * 90);
    // With random() from 0 up to but not including 1, heights run from 260 to 779, so the highest
    // roof is at y = 1141.
    const h = 260 + Math.floor(random() * 520);
    const top = H - h;
    buildings += `<rect x="${x}" y="${top}" width="${w}" height="${h}"/>`;
    // An 8-wide mast centred on the roof, on about three buildings in ten. The number is drawn
    // whether or not the mast is.
    if (random() < 0.3) buildings += `<rect x="${x + w / 2 - 4}" y="${top - 60}" width="8" height="60"/>`;
    // Walks a grid of possible windows, 34 apart downwards and 22 across, and lights about 9 in
    // 100. The limits keep each window inside the walls: a building 60 wide gets columns at x + 12
    // and x + 34, as x + 56 is past x + 44. Unlit places use up a random number too, so changing
    // the grid alters the later buildings as well.
    for (let wy = top + 24; wy < H - 20; wy += 34) {
      for (let wx = x + 12; wx < x + w - 16; wx += 22) {
        if (random() < 0.09) windows += `<rect x="${wx}" y="${wy}" width="8" height="12"/>`;
      }
    }
    x += w + 4 + Math.floor(random() * 10);
  }
  let stars = '';
  for (let i = 0; i < 70; i++) {
    const sx = Math.floor(random() * W);
    // Stars stay above y = 1000, clear of the skyline, whose highest possible mast top is 1141 -
    // 60 = 1081.
    const sy = Math.floor(random() * 1000);
    const r = (0.8 + random() * 1.6).toFixed(1);
    stars += `<circle cx="${sx}" cy="${sy}" r="${r}" opacity="${(0.25 + random() * 0.6).toFixed(2)}"/>`;
  }
  // SVG paints in document order: stars go behind the buildings, windows on top of them, and the
  // fade comes last to darken the lowest 700 units. With "slice", a screen of another shape is
  // filled completely and the overhang is cropped equally on both sides.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" preserveAspectRatio="xMidYMid slice">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#060A1A"/><stop offset="0.55" stop-color="#13204A"/><stop offset="0.8" stop-color="#2A2F5E"/><stop offset="1" stop-color="#3A2B52"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="1" r="0.7"><stop offset="0" stop-color="${RED}" stop-opacity="0.28"/><stop offset="1" stop-color="${RED}" stop-opacity="0"/></radialGradient>
<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050814" stop-opacity="0"/><stop offset="1" stop-color="#050814" stop-opacity="0.85"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<rect width="${W}" height="${H}" fill="url(#glow)"/>
<g fill="#FFFFFF">${stars}</g>
<g fill="#0A1024">${buildings}</g>
<g fill="#F6C76B" opacity="0.55">${windows}</g>
<rect y="${H - 700}" width="${W}" height="700" fill="url(#fade)"/>
</svg>
`;
}

// ---------------------------------------------------------------------------------------------------------------
// The venue's floor plan, two levels one above the other, so the page scrolls down through it on a phone.

function floorPlan(): string {
  // These must agree with the width and height given for map-event.png in `main`, or the plan
  // would be scaled or get empty margins.
  const W = 780;
  const H = 2000;
  // The legend reads its swatches from this same object, so a changed colour stays in step with
  // the areas.
  const colours = { stage: '#FE494E', room: '#3D5A98', expo: '#2BA39A', service: '#F2B33D', ours: '#14213D' };
  // Fragments are joined in the order they are pushed, and later ones cover earlier ones; a
  // level's grey panel must therefore be pushed before the areas that lie on it.
  const parts: string[] = [];
  // Draws a coloured box with its label in the middle and, if `sub` is given, a smaller second
  // line. Labels go into the markup as they are, so a character such as & or < would have to be
  // written as an entity.
  const area = (x: number, y: number, w: number, h: number, fill: string, label: string, sub = '', size = 22) => {
    parts.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${fill}"/>`);
    // Text is placed by its baseline, hence the small offsets from the centre. Main Stage, at y =
    // 270 and 300 high, has its label at 270 + 150 - 4 = 416 and the second line at 440; a lone
    // label sits 8 below the centre.
    const cy = y + h / 2 + (sub ? -4 : 8);
    parts.push(
      `<text x="${x + w / 2}" y="${cy}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
    );
    if (sub) {
      parts.push(
        `<text x="${x + w / 2}" y="${cy + 24}" font-size="15" fill="#fff" fill-opacity="0.85" text-anchor="middle">${sub}</text>`,
      );
    }
  };
  // `y` is the baseline of the title, and the subtitle follows 28 lower; the level's panel starts
  // 40 below `y`.
  const heading = (y: number, title: string, sub: string) => {
    parts.push(`<text x="40" y="${y}" font-size="30" font-weight="700" fill="${NAVY}">${title}</text>`);
    parts.push(`<text x="40" y="${y + 28}" font-size="17" fill="#5B6478">${sub}</text>`);
  };
  // Title
  parts.push(`<rect width="${W}" height="150" fill="${NAVY}"/>`);
  parts.push(`<text x="40" y="70" font-size="36" font-weight="700" fill="#fff">Mapa do evento · KEX</text>`);
  parts.push(
    `<text x="40" y="110" font-size="20" fill="#fff" fill-opacity="0.8">Centro de Convenções Pier Lumen · 12th Avenue, 640 · Nova York</text>`,
  );
  parts.push(`<rect x="40" y="126" width="120" height="4" fill="${RED}"/>`);

  // Level 1: stages and session rooms.
  heading(210, 'Nível 1 · Palcos e salas', 'Keynotes, painéis e sessões do programa');
  // The panel spans x 30 to 750 and y 250 to 1070. The areas on it keep to x 50 to 730, and the
  // lowest row ends at 972 + 80 = 1052.
  parts.push(`<rect x="30" y="250" width="720" height="820" rx="18" fill="#E3E7EE"/>`);
  area(50, 270, 430, 300, colours.stage, 'Main Stage', 'Keynotes · 3.000 lugares', 30);
  area(500, 270, 230, 300, colours.stage, 'Arena', 'Painéis', 26);
  // The corridor between the stages and the rooms.
  parts.push(`<rect x="50" y="590" width="680" height="56" rx="8" fill="#fff"/>`);
  parts.push(
    `<text x="390" y="626" font-size="17" fill="#5B6478" text-anchor="middle" letter-spacing="2">CORREDOR PRINCIPAL</text>`,
  );
  const rooms = ['Sala 1A', 'Sala 1B', 'Sala 1C', 'Sala 1D', 'Sala 1E'];
  rooms.forEach((name, i) => {
    // A step of 138 for boxes 124 wide leaves gaps of 14. The fifth room ends at 602 + 124 = 726;
    // a sixth would run out of the panel, so more rooms need a smaller step and width.
    area(50 + i * 138, 666, 124, 150, colours.room, name, 'Sessões', 19);
  });
  area(50, 836, 250, 120, colours.ours, 'Lounge ZVT', 'Ponto de encontro', 22);
  area(316, 836, 200, 120, colours.service, 'Café', 'Networking', 22);
  area(532, 836, 198, 120, colours.service, 'Banheiros', '', 20);
  area(50, 972, 330, 80, colours.service, 'Credenciamento', '', 20);
  area(396, 972, 334, 80, colours.service, 'Guarda-volumes', '', 20);
  // Entrance arrow
  parts.push(`<path d="M390 1064l-26 30h16v26h20v-26h16z" fill="${RED}"/>`);
  parts.push(`<text x="420" y="1110" font-size="17" fill="${NAVY}">Entrada principal · 11th Avenue</text>`);

  // Escalators
  parts.push(`<rect x="30" y="1140" width="720" height="70" rx="12" fill="#fff" stroke="#C9CFDA" stroke-width="2"/>`);
  parts.push(
    `<text x="390" y="1183" font-size="19" fill="${NAVY}" text-anchor="middle">⇅  Escadas rolantes e elevadores para o Nível 3</text>`,
  );

  // Level 3: the expo floor.
  heading(1270, 'Nível 3 · Expo', 'Expositores, demonstrações e startups');
  parts.push(`<rect x="30" y="1310" width="720" height="520" rx="18" fill="#E3E7EE"/>`);
  parts.push(`<rect x="50" y="1330" width="470" height="380" rx="10" fill="${colours.expo}"/>`);
  parts.push(`<text x="285" y="1366" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">Expo</text>`);
  // The booths, in aisles.
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 6; col++) {
      // Six booths by five rows fill the expo box, which ends at x = 520 and y = 1710: the last
      // booth ends at 440 + 60 = 500 and 1638 + 44 = 1682. The label is a letter for the row and a
      // number from 1 for the column, so row 2, column 3 is C4 at (292, 1514).
      const bx = 70 + col * 74;
      const by = 1390 + row * 62;
      parts.push(`<rect x="${bx}" y="${by}" width="60" height="44" rx="4" fill="#fff" fill-opacity="0.85"/>`);
      parts.push(
        `<text x="${bx + 30}" y="${by + 28}" font-size="13" fill="${colours.expo}" text-anchor="middle">${String.fromCharCode(65 + row)}${col + 1}</text>`,
      );
    }
  }
  area(536, 1330, 194, 180, colours.stage, 'Expo Stage', 'Demonstrações', 22);
  area(536, 1526, 194, 184, colours.room, 'Innovation Lab', 'Tecnologia', 20);
  area(50, 1726, 300, 86, colours.expo, 'Startup Zone', '', 20);
  area(366, 1726, 364, 86, colours.service, 'Praça de alimentação', '', 20);

  // Legend
  const legend: [string, string][] = [
    [colours.stage, 'Palcos'],
    [colours.room, 'Salas'],
    [colours.expo, 'Expo'],
    [colours.service, 'Serviços'],
    [colours.ours, 'Delegação'],
  ];
  legend.forEach(([fill, label], i) => {
    // Five entries, 146 apart, end with a swatch at x = 624. A sixth would start at 770 and fall
    // off the 780-wide plan.
    const lx = 40 + i * 146;
    parts.push(`<rect x="${lx}" y="1880" width="26" height="26" rx="6" fill="${fill}"/>`);
    parts.push(`<text x="${lx + 36}" y="1900" font-size="18" fill="${NAVY}">${label}</text>`);
  });
  parts.push(
    `<text x="40" y="1960" font-size="15" fill="#5B6478">Plano ilustrativo, fora de escala. Siga a sinalização do local.</text>`,
  );
  // The font family set on the root is inherited by every text. The fonts come from the machine
  // that renders the PNG, so the lettering can differ slightly between machines.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="${FONT}">
<rect width="${W}" height="${H}" fill="#F4F5F8"/>
${parts.join('\n')}
</svg>
`;
}

// ---------------------------------------------------------------------------------------------------------------
// Small pictures.

function mapPin(): string {
  // The tip is at (16, 47), the bottom centre of the picture, so that is the point to place on the
  // marked position.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 48" width="32" height="48">
<path d="M16 47C16 47 2 28.5 2 16.5A14 14 0 0 1 30 16.5C30 28.5 16 47 16 47Z" fill="${RED}" stroke="#C22F35" stroke-width="1.5"/>
<circle cx="16" cy="16.5" r="5.5" fill="#fff"/>
</svg>
`;
}

function storeGuide(): string {
  // Only even slots give a stripe, at x = 16, 56, 96 and 136. Each leans 4 to the left over its 26
  // of height and is painted on the white awning, which must come before it.
  const stripes = Array.from({ length: 8 }, (_, i) =>
    i % 2 === 0 ? `<path d="M${16 + i * 20} 58h20l-4 26h-20z" fill="${RED}"/>` : '',
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
<rect width="192" height="192" fill="#1C2B52"/>
<circle cx="150" cy="36" r="16" fill="#F6C76B"/>
<rect x="0" y="164" width="192" height="28" fill="#2E3B63"/>
<rect x="16" y="40" width="160" height="126" fill="#F1EDE4"/>
<rect x="16" y="40" width="160" height="20" fill="${NAVY}"/>
<rect x="56" y="45" width="80" height="10" rx="2" fill="#fff"/>
<path d="M12 58h168l-6 26H18z" fill="#fff"/>
${stripes}
<rect x="26" y="96" width="82" height="58" fill="#9CC6E0"/>
<path d="M26 96h82v58z" fill="#B8D8EC"/>
<rect x="36" y="124" width="20" height="30" rx="2" fill="${RED}"/>
<rect x="62" y="114" width="16" height="40" rx="2" fill="#F6C76B"/>
<rect x="84" y="130" width="16" height="24" rx="2" fill="#2BA39A"/>
<rect x="122" y="96" width="44" height="70" fill="#6B4F3A"/>
<rect x="128" y="102" width="32" height="32" fill="#9CC6E0"/>
<circle cx="156" cy="140" r="3" fill="#F6C76B"/>
</svg>
`;
}

function olvanPortrait(): string {
  // Painted from back to front: the neck comes before the face, hair and beard cover the face, and
  // glasses and mouth come last so that the beard does not hide them.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="192" height="192">
<rect width="192" height="192" fill="#2BA39A"/>
<circle cx="150" cy="40" r="64" fill="#35B5AB"/>
<path d="M22 192C26 150 56 132 96 132S166 150 170 192Z" fill="${NAVY}"/>
<path d="M80 134L96 168L112 134Z" fill="#F4F4F4"/>
<path d="M92 146L96 172L100 146Z" fill="${RED}"/>
<rect x="82" y="112" width="28" height="28" rx="8" fill="#C98E6B"/>
<ellipse cx="96" cy="86" rx="36" ry="42" fill="#D9A07C"/>
<path d="M60 84C56 52 72 40 96 40S138 50 132 84C128 70 122 62 112 60C100 66 80 66 68 62C64 68 62 76 60 84Z" fill="#8A8F99"/>
<path d="M66 104C72 124 84 128 96 128S120 124 126 104C118 110 108 112 96 112S74 110 66 104Z" fill="#8A8F99"/>
<g fill="none" stroke="#1F2530" stroke-width="3.5">
<circle cx="81" cy="86" r="11"/><circle cx="111" cy="86" r="11"/><path d="M92 86H100M70 84L60 80M122 84L132 80"/>
</g>
<path d="M88 112Q96 117 104 112" fill="none" stroke="#7A4A35" stroke-width="3" stroke-linecap="round"/>
</svg>
`;
}

function ovmLogo(): string {
  // The rounded card leaves the corners of the picture unpainted, which is why this raster is
  // rendered with `transparent`.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 96" width="240" height="96">
<rect x="2" y="2" width="236" height="92" rx="16" fill="#fff" stroke="#D7DCE5" stroke-width="2"/>
<circle cx="52" cy="48" r="26" fill="none" stroke="#2BA39A" stroke-width="10"/>
<path d="M86 22L104 74L122 22" fill="none" stroke="${NAVY}" stroke-width="10" stroke-linejoin="miter"/>
<path d="M136 74V22L160 56L184 22V74" fill="none" stroke="${NAVY}" stroke-width="10" stroke-linejoin="miter"/>
<circle cx="212" cy="70" r="6" fill="${RED}"/>
</svg>
`;
}

// ---------------------------------------------------------------------------------------------------------------
// The app icon: the white monogram on the brand red. The raster icons fill the square, as maskable icons must,
// and keep the monogram inside the central circle that every mask leaves visible.

function appIcon(rounded: boolean): string {
  // The rounded form, used for the favicon, cuts its own corners and carries the larger mark. The
  // square form leaves the shaping to the platform's mask and so needs the smaller mark.
  const corner = rounded ? 'rx="112"' : '';
  const mark = rounded ? monogram(56, 172, 400, 152, 44) : monogram(96, 184, 320, 120, 32);
  // Mark and underline are joined into the data of a single path, so each has to be complete path
  // data in its own right.
  const underline = rounded ? rect(56, 352, 400, 16) : rect(96, 326, 320, 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
<rect width="512" height="512" ${corner} fill="${RED}"/>
<path fill="#fff" d="${mark}${underline}"/>
</svg>
`;
}

// ---------------------------------------------------------------------------------------------------------------

interface Raster {
  /**
   * Relative to the project root, as `write` expects. The extension has to be kept in line with
   * `type` by hand.
   */
  readonly file: string;
  readonly svg: string;
  /**
   * Output size in pixels. It may differ from the drawing's own size, but should keep its
   * proportions, as an SVG is otherwise fitted in with empty margins.
   */
  readonly width: number;
  readonly height: number;
  readonly type: 'png' | 'jpeg';
  /** Keep the transparency of the drawing instead of painting the page white behind it. */
  readonly transparent?: boolean;
}

/**
 * Renders one picture after another in a single browser, with a new page for each. Files are
 * written as they are finished, so a failure midway leaves the earlier ones already replaced.
 */
async function render(rasters: readonly Raster[]): Promise<void> {
  // Chromium will not start as root on Linux, as is common in containers, unless its sandbox is
  // switched off.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    for (const r of rasters) {
      // A screenshot covers the viewport, so the viewport size fixes the size of the image file.
      const page = await browser.newPage({ viewport: { width: r.width, height: r.height } });
      // Base64 spares the SVG any URL escaping: a raw # from a colour would otherwise start the
      // URL's fragment and cut the drawing short. The accented letters are encoded as UTF-8 first.
      const img = `data:image/svg+xml;base64,${Buffer.from(r.svg).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="${img}" width="${r.width}" height="${r.height}" style="display:block"></body></html>`,
      );
      // The image may still be loading when the page content is set; a screenshot taken too early
      // could show an empty page.
      await page.waitForFunction(() => document.images[0]?.complete === true);
      // JPEG has no transparency, so `transparent` counts only for PNG. There, omitBackground
      // removes the browser's white page; without it, unpainted parts come out white.
      const buffer =
        r.type === 'jpeg'
          ? await page.screenshot({ type: 'jpeg', quality: 82 })
          : await page.screenshot({ type: 'png', omitBackground: r.transparent === true });
      write(r.file, buffer);
      await page.close();
    }
  } finally {
    // Runs on failure too, so no browser process is left behind; the error still reaches the
    // caller.
    await browser.close();
  }
}

async function main(): Promise<void> {
  // Each key of `icons` becomes a file name. Nothing is deleted, so a renamed or removed glyph
  // leaves its old file in the folder.
  for (const [name, path] of Object.entries(icons)) write(`src/assets/icon/${name}.svg`, iconSvg(path));

  write('public/assets/image/logo-zvt.svg', organiserLogo('#FFFFFF', RED));
  // "dark" describes the logo's own navy colour; the file above is the white one.
  write('public/assets/image/logo-zvt-dark.svg', organiserLogo(NAVY, RED));
  write('public/assets/image/background.svg', background());
  write('public/assets/icon/favicon.svg', appIcon(true));

  // The vector files are written before this point and need no browser, so they are updated even
  // if Chromium cannot be started. All three app icon rasters use the same 512-unit square
  // drawing, which the browser scales down to 192 and 180.
  await render([
    { file: 'public/assets/image/map-event.png', svg: floorPlan(), width: 780, height: 2000, type: 'png' },
    { file: 'public/assets/image/pin.png', svg: mapPin(), width: 32, height: 48, type: 'png', transparent: true },
    { file: 'public/assets/image/app_lojas.jpg', svg: storeGuide(), width: 192, height: 192, type: 'jpeg' },
    { file: 'public/assets/image/foto-olvan.png', svg: olvanPortrait(), width: 192, height: 192, type: 'png' },
    {
      file: 'public/assets/image/logo_ovm.png',
      svg: ovmLogo(),
      width: 240,
      height: 96,
      type: 'png',
      transparent: true,
    },
    { file: 'public/assets/icon/icon-512.png', svg: appIcon(false), width: 512, height: 512, type: 'png' },
    { file: 'public/assets/icon/icon-192.png', svg: appIcon(false), width: 192, height: 192, type: 'png' },
    { file: 'public/assets/icon/apple-touch-icon.png', svg: appIcon(false), width: 180, height: 180, type: 'png' },
  ]);
}

// Top-level await needs this to run as an ES module. It also means that importing the file would
// draw and write everything; an error rejects here and ends the script with a failure code.
await main();
