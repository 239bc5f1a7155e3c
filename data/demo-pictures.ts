// Small SVG pictures for the demo database: avatars, wordmark logos, flat scenes and network icons. Each is a few
// hundred bytes to a couple of kilobytes, drawn from a handful of shapes, so the demo stays light and offline.

const FONT = "'Helvetica Neue', Helvetica, Arial, sans-serif";

/**
 * The colours one picture is drawn in, named by role so that the same drawing code works with any
 * set. The values go straight into SVG attributes without escaping, so they must be plain colour
 * strings.
 */
export interface Palette {
  /**
   * Fills the whole background of a scene or storefront. The tips scene also outlines its front
   * coin with it, so that the coin looks cut out from the one behind.
   */
  readonly sky: string;
  readonly main: string;
  readonly accent: string;
  /**
   * Used by badge for both the mark and the name, which lie on a main-coloured card, so it has to
   * stand out against main.
   */
  readonly light: string;
  readonly dark: string;
}

const palettes: readonly Palette[] = [
  { sky: '#DDEBF7', main: '#FE494E', accent: '#F6C76B', light: '#FFFFFF', dark: '#14213D' },
  { sky: '#E8F3EE', main: '#2BA39A', accent: '#F2B33D', light: '#FFFFFF', dark: '#1F3B36' },
  { sky: '#F3E9F2', main: '#8E4C8A', accent: '#F6A6B2', light: '#FFFFFF', dark: '#2F1D33' },
  { sky: '#FBEFE2', main: '#D9733B', accent: '#3D5A98', light: '#FFFFFF', dark: '#3A2418' },
  { sky: '#E6E9F5', main: '#3D5A98', accent: '#FE494E', light: '#FFFFFF', dark: '#141B33' },
  { sky: '#EEF2E3', main: '#6A8F3A', accent: '#D9733B', light: '#FFFFFF', dark: '#28361A' },
  { sky: '#F5F0E6', main: '#222222', accent: '#C9A227', light: '#FFFFFF', dark: '#111111' },
];

/**
 * Wraps around in both directions, so callers can pass a running counter or an offset without
 * knowing how many palettes exist. The index must be a whole number, since a fraction matches no
 * entry.
 */
export function paletteAt(i: number): Palette {
  // The remainder keeps the sign of i in JavaScript, hence the added length and the second
  // remainder. With 7 palettes, -1 gives -1, then 6, the last entry; 8 gives 1, then 8, then 1
  // again.
  return palettes[((i % palettes.length) + palettes.length) % palettes.length]!;
}

/**
 * Makes text fit for element content and double-quoted attributes. Apostrophes are left as they
 * are, so the result does not belong inside a single-quoted attribute.
 */
function escapeXml(text: string): string {
  // The ampersand must go first. Done later, it would escape the ampersands the other replacements
  // had just produced, and "<" would end up as "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Wraps shapes in a standalone SVG whose viewBox equals its pixel size, so one drawing unit is one
 * pixel at natural size. The title is escaped here, but the body goes in as it is: callers must
 * escape any text they put into it. An empty title leaves the title element out.
 */
function svg(width: number, height: number, body: string, title = ''): string {
  const t = title ? `<title>${escapeXml(title)}</title>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${t}${body}</svg>\n`;
}

/** Initials of a name: first and last word, accents kept, always capitals. */
function initials(name: string): string {
  // Drops short lower-case particles, so that they never supply an initial: "Ana de Sá" keeps
  // "Ana" and "Sá" and gives "AS". "Sá" has only two letters and survives because of its capital.
  const words = name.split(/\s+/).filter((w) => w.length > 2 || /^[A-ZÀ-Ý]/.test(w));
  // When the filter removes every word, the whole name stands in and its first character is used.
  // An empty name gives no initials, and the avatar is then a plain disc.
  const first = words[0] ?? name;
  // A single remaining word yields one letter instead of the same letter twice.
  const last = words.length > 1 ? words[words.length - 1]! : '';
  return (first.charAt(0) + last.charAt(0)).toLocaleUpperCase('pt-BR');
}

const avatarColours = ['#FE494E', '#3D5A98', '#2BA39A', '#8E4C8A', '#D9733B', '#6A8F3A', '#14213D', '#C9A227'];

/**
 * The colour depends on the index alone, so the same name with another index looks different. The
 * index must be a whole number from 0 up: it wraps after 8 colours, but unlike in paletteAt a
 * negative one finds no colour.
 */
export function avatar(name: string, index: number): string {
  const bg = avatarColours[index % avatarColours.length]!;
  // Text is placed by its baseline, not its middle. Capitals are roughly 0.7 em tall, about 31
  // units at size 44, so a baseline 15 below the centre at 64 makes them look centred. FONT
  // contains single quotes, so the attribute around it has to use double ones.
  const body =
    `<circle cx="64" cy="64" r="64" fill="${bg}"/>` +
    `<circle cx="64" cy="64" r="56" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>` +
    `<text x="64" y="79" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>`;
  return svg(128, 128, body, name);
}

/**
 * A new member also needs a case in markShape, which has no default branch.
 */
export type Mark = 'circle' | 'square' | 'diamond' | 'leaf' | 'arc' | 'bars';

/**
 * Draws the mark inside the square whose top left corner is (x, y) and whose side is s. All sizes
 * are fractions of s, so wordmark can use it at 48 and badge at 44.
 */
function markShape(mark: Mark, x: number, y: number, s: number, fill: string): string {
  const h = s / 2;
  switch (mark) {
    case 'circle':
      return `<circle cx="${x + h}" cy="${y + h}" r="${h}" fill="${fill}"/><circle cx="${x + h}" cy="${y + h}" r="${h * 0.45}" fill="#fff"/>`;
    case 'square':
      return `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.2}" fill="${fill}"/><rect x="${x + s * 0.3}" y="${y + s * 0.3}" width="${s * 0.4}" height="${s * 0.4}" fill="#fff"/>`;
    case 'diamond':
      return `<path d="M${x + h} ${y}L${x + s} ${y + h}L${x + h} ${y + s}L${x} ${y + h}Z" fill="${fill}"/>`;
    case 'leaf':
      return `<path d="M${x} ${y + s}C${x} ${y + s * 0.3} ${x + s * 0.3} ${y} ${x + s} ${y}C${x + s} ${y + s * 0.7} ${x + s * 0.7} ${y + s} ${x} ${y + s}Z" fill="${fill}"/>`;
    case 'arc':
      // An arch standing on the bottom edge of the square and filling its lower half. The opening
      // runs from 0.28 s to 0.72 s, which is 0.44 s wide and exactly twice the inner radius of
      // 0.44 h, so it is a true half circle. These three factors have to change together.
      return `<path d="M${x} ${y + s}A${h} ${h} 0 0 1 ${x + s} ${y + s}H${x + s * 0.72}A${h * 0.44} ${h * 0.44} 0 0 0 ${x + s * 0.28} ${y + s}Z" fill="${fill}"/>`;
    case 'bars':
      // Three rising bars on a common base: the top moves up by a quarter of s as the height grows
      // by a quarter, so y plus height stays at y + s. The last bar ends at 0.98 s, just inside
      // the square.
      return [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${x + i * s * 0.36}" y="${y + s * (0.5 - i * 0.25)}" width="${s * 0.26}" height="${s * (0.5 + i * 0.25)}" rx="2" fill="${fill}"/>`,
        )
        .join('');
  }
}

/** A name in one line, or two balanced lines when it is long and has more than one word. */
function lines(name: string, oneLine: number): string[] {
  const words = name.split(' ');
  // A long single word cannot be split and comes back as one line; fontSizeToFit then shrinks it
  // instead.
  if (name.length <= oneLine || words.length < 2) return [name];
  let best: string[] = [name];
  let bestLongest = Number.POSITIVE_INFINITY;
  // Tries each gap between words and keeps the split whose longer line is shortest. "Casa do Pão
  // Quente" with a limit of 12 has longer lines of 13, 10 and 11 characters, so it becomes "Casa
  // do" and "Pão Quente".
  for (let i = 1; i < words.length; i++) {
    const pair = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const longest = Math.max(...pair.map((l) => l.length));
    // The strict comparison keeps the earliest split on a tie. The first split always wins against
    // infinity, so the unsplit start value is never returned from here.
    if (longest < bestLongest) {
      best = pair;
      bestLongest = longest;
    }
  }
  return best;
}

/** A font size at which the longest line fits the width; bold sans glyphs average about 0.6 em. */
function fontSizeToFit(text: readonly string[], width: number, largest: number, em = 0.6): number {
  // The list must not be empty, but its strings may be. A longest length of 0 makes the division
  // infinite, and the minimum then returns the largest size; wordmark relies on this when it has
  // no tagline.
  const longest = Math.max(...text.map((l) => l.length));
  // For a width of 146 and a largest size of 24, 10 characters allow 24.3 and stay at 24, while 13
  // allow 18.7 and get 18. There is no lower limit, so very long text becomes tiny.
  return Math.min(largest, Math.floor(width / (em * longest)));
}

/** A sponsor's wordmark: a mark and the name on a white card, 240×120. */
export function wordmark(name: string, colour: string, mark: Mark, tagline = ''): string {
  // The text column starts at x = 82, 14 units right of the mark, and is 146 wide, which leaves a
  // margin of 12 before the card's edge at 240.
  const text = lines(name, 12);
  const size = fontSizeToFit(text, 146, 24);
  const lead = size * 1.1;
  // Baseline of the first line. The block is centred on y = 60, raised by half the distance
  // between its first and last line, then lowered by 0.35 em because text sits on its baseline.
  // Two lines at size 24 have a lead of 26.4 and start at 55.2, so they are drawn at 55 and 82. A
  // tagline moves them up by 8 to make room below.
  const top = 60 - ((text.length - 1) * lead) / 2 - (tagline ? 8 : 0) + size * 0.35;
  const nameLines = text
    .map(
      (line, i) =>
        `<text x="82" y="${Math.round(top + i * lead)}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#1B1F2A">${escapeXml(line)}</text>`,
    )
    .join('');
  // The wider estimate of 0.72 em allows for capitals and the letter spacing. Up to 18 characters
  // keep size 11; 19 drop to 10.
  const tagSize = fontSizeToFit([tagline], 146, 11, 0.72);
  // Capitals are made before escaping. The other way round, "&amp;" would turn into "&AMP;", an
  // entity XML does not know, and the picture would not parse.
  const tag = tagline
    ? `<text x="82" y="${Math.round(top + (text.length - 1) * lead + 20)}" font-family="${FONT}" font-size="${tagSize}" letter-spacing="0.5" fill="${colour}">${escapeXml(tagline.toUpperCase())}</text>`
    : '';
  const body = `<rect width="240" height="120" rx="12" fill="#fff"/>${markShape(mark, 20, 36, 48, colour)}${nameLines}${tag}`;
  return svg(240, 120, body, name);
}

/** A square logo for a store or a place: a mark over the name, 160×160. */
export function badge(name: string, p: Palette, mark: Mark): string {
  const text = lines(name, 11);
  // 136 of the 160 units leaves 12 on either side of the centred text.
  const size = fontSizeToFit(text, 136, 19);
  const lead = size * 1.15;
  // Two lines start higher so that the second stays clear of the accent bar at y = 134: at size 19
  // the lead is 21.85, which puts the baselines at 100 and 122.
  const first = text.length > 1 ? 100 : 110;
  const nameLines = text
    .map(
      (line, i) =>
        `<text x="80" y="${Math.round(first + i * lead)}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${p.light}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const body =
    `<rect width="160" height="160" rx="24" fill="${p.main}"/>` +
    markShape(mark, 58, 24, 44, p.light) +
    nameLines +
    `<rect x="56" y="134" width="48" height="4" rx="2" fill="${p.accent}"/>`;
  return svg(160, 160, body, name);
}

// ---------------------------------------------------------------------------------------------------------------
// Flat scenes, 320×200.

export type Goods = 'clothes' | 'bottles' | 'produce' | 'boxes' | 'books' | 'toys' | 'furniture';

/**
 * Draws the wares in a space about 114 wide and 52 high from (x, y). Most kinds stand on y + 52,
 * the bottles on y + 50, and the clothes hang free. The storefront's window is sized for this, so
 * a larger drawing would spill over its frame.
 */
function goods(kind: Goods, x: number, y: number, p: Palette): string {
  switch (kind) {
    case 'clothes':
      return [0, 1, 2]
        .map((i) => {
          const cx = x + 18 + i * 34;
          const c = i === 1 ? p.accent : p.main;
          return `<path d="M${cx - 12} ${y + 14}l8-8h8l8 8-5 6-3-3v29h-16v-29l-3 3z" fill="${c}"/>`;
        })
        .join('');
    case 'bottles':
      return [0, 1, 2, 3]
        .map((i) => {
          const bx = x + 10 + i * 26;
          // Heights alternate between 30 and 40 while the bottom stays at y + 50. The cap reaches
          // one unit into the bottle, so no gap shows between them.
          const h = 30 + (i % 2) * 10;
          return `<rect x="${bx}" y="${y + 50 - h}" width="16" height="${h}" rx="4" fill="${i % 2 ? p.accent : p.main}"/><rect x="${bx + 5}" y="${y + 42 - h}" width="6" height="9" fill="${p.dark}"/>`;
        })
        .join('');
    case 'produce':
      return `<rect x="${x + 4}" y="${y + 30}" width="104" height="22" fill="#A97C50"/>${[0, 1, 2, 3, 4]
        .map((i) => `<circle cx="${x + 16 + i * 20}" cy="${y + 26}" r="10" fill="${i % 2 ? p.accent : p.main}"/>`)
        .join('')}`;
    case 'boxes':
      return `<rect x="${x + 8}" y="${y + 20}" width="40" height="32" fill="${p.main}"/><rect x="${x + 52}" y="${y + 8}" width="30" height="44" fill="${p.accent}"/><rect x="${x + 86}" y="${y + 28}" width="24" height="24" fill="${p.dark}"/>`;
    case 'books':
      // The top moves down by as much as the height shrinks, so books of three heights share one
      // shelf line.
      return [0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<rect x="${x + 8 + i * 17}" y="${y + 12 + (i % 3) * 6}" width="13" height="${40 - (i % 3) * 6}" fill="${[p.main, p.accent, p.dark][i % 3]}"/>`,
        )
        .join('');
    case 'toys':
      return `<circle cx="${x + 24}" cy="${y + 36}" r="16" fill="${p.main}"/><rect x="${x + 48}" y="${y + 20}" width="30" height="32" rx="4" fill="${p.accent}"/><path d="M${x + 86} ${y + 52}l14-34 14 34z" fill="${p.dark}"/>`;
    case 'furniture':
      return `<rect x="${x + 8}" y="${y + 24}" width="64" height="20" rx="6" fill="${p.main}"/><rect x="${x + 8}" y="${y + 14}" width="64" height="14" rx="6" fill="${p.main}"/><rect x="${x + 12}" y="${y + 44}" width="4" height="8" fill="${p.dark}"/><rect x="${x + 64}" y="${y + 44}" width="4" height="8" fill="${p.dark}"/><path d="M${x + 90} ${y + 52}h16l-4-24h-8z" fill="${p.accent}"/><circle cx="${x + 98}" cy="${y + 22}" r="8" fill="${p.accent}"/>`;
  }
}

export function storefront(p: Palette, kind: Goods, sign: string): string {
  // Ten slots of 24 units span the facade from x = 40 to 280. The even ones are painted and the
  // odd ones let the white awning beneath show through, which gives five coloured stripes.
  const stripes = Array.from({ length: 10 }, (_, i) =>
    i % 2 === 0 ? `<path d="M${40 + i * 24} 74h24l-4 26h-24z" fill="${p.main}"/>` : '',
  ).join('');
  // Later shapes cover earlier ones, so the order matters: the awning comes before its stripes,
  // and the window glass before the goods. The sign is set in spaced capitals, hence the estimate
  // of 0.78 em, and as in wordmark it is put in capitals before it is escaped.
  const body =
    `<rect width="320" height="200" fill="${p.sky}"/>` +
    `<rect x="0" y="176" width="320" height="24" fill="#C9CED8"/>` +
    `<rect x="40" y="40" width="240" height="140" fill="#F4F1EA"/>` +
    `<rect x="40" y="40" width="240" height="34" fill="${p.dark}"/>` +
    `<text x="160" y="64" font-family="${FONT}" font-size="${fontSizeToFit([sign], 224, 17, 0.78)}" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="1">${escapeXml(sign.toUpperCase())}</text>` +
    `<path d="M36 74h248l-6 26H42z" fill="#fff"/>${stripes}` +
    `<rect x="54" y="108" width="128" height="64" fill="#BFDCEB"/>` +
    goods(kind, 62, 116, p) +
    `<rect x="198" y="108" width="66" height="68" fill="${p.dark}"/>` +
    `<rect x="206" y="116" width="50" height="30" fill="#BFDCEB"/>` +
    `<circle cx="252" cy="160" r="3" fill="${p.accent}"/>`;
  return svg(320, 200, body, sign);
}

/**
 * Twelve buildings standing on the line y, 27 units apart and 25 wide. The last ends at 322, so
 * the row fills the full width of 320. The skyline scene rewrites the x attributes of this output
 * by pattern, so they must remain plain whole numbers, and an added rx would be shifted too.
 */
function skylineBand(colour: string, y: number): string {
  const heights = [60, 96, 74, 120, 84, 140, 70, 104, 88, 128, 66, 92];
  return heights.map((h, i) => `<rect x="${i * 27}" y="${y - h}" width="25" height="${h}" fill="${colour}"/>`).join('');
}

export type SceneKind =
  | 'skyline'
  | 'food'
  | 'coffee'
  | 'bar'
  | 'museum'
  | 'shopping'
  | 'stage'
  | 'expo'
  | 'meeting'
  | 'weather'
  | 'subway'
  | 'tips'
  | 'phone'
  | 'favourite'
  | 'access'
  | 'plane'
  | 'clipboard';

/** A flat illustration for a post, a tip or a guide page. */
export function scene(kind: SceneKind, p: Palette, title: string): string {
  // Stays empty for a kind without a case, which would then show just the sky, so a new SceneKind
  // needs a branch below.
  let art = '';
  switch (kind) {
    case 'skyline':
      // The second row has the same heights as the first, so it is moved 12 units to the right and
      // made translucent to read as separate buildings. Its last one runs past the edge of the
      // picture, where it is cut off.
      art =
        `<circle cx="250" cy="56" r="26" fill="${p.accent}"/>` +
        skylineBand(p.main, 200) +
        `<g opacity="0.6">${skylineBand(p.dark, 200).replace(/x="(\d+)"/g, (_m, x: string) => `x="${Number(x) + 12}"`)}</g>`;
      break;
    case 'food':
      art =
        `<rect y="130" width="320" height="70" fill="${p.main}"/>` +
        `<ellipse cx="160" cy="128" rx="86" ry="30" fill="#fff"/><ellipse cx="160" cy="124" rx="58" ry="18" fill="${p.accent}"/>` +
        `<circle cx="142" cy="118" r="9" fill="${p.main}"/><circle cx="172" cy="116" r="7" fill="#6A8F3A"/><circle cx="184" cy="126" r="6" fill="${p.dark}"/>` +
        `<rect x="46" y="80" width="6" height="76" rx="3" fill="${p.dark}"/><rect x="268" y="80" width="6" height="76" rx="3" fill="${p.dark}"/>`;
      break;
    case 'coffee':
      art =
        `<rect y="150" width="320" height="50" fill="${p.dark}"/>` +
        `<ellipse cx="160" cy="152" rx="70" ry="12" fill="#fff"/>` +
        `<path d="M110 84h100l-10 66h-80z" fill="${p.main}"/><path d="M208 96c30 0 30 36 0 36" fill="none" stroke="${p.main}" stroke-width="10"/>` +
        `<path d="M140 70c-10-12 10-20 0-34M162 70c-10-12 10-20 0-34M184 70c-10-12 10-20 0-34" fill="none" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>`;
      break;
    case 'bar':
      // A full-size rectangle hides the sky. The bottles alternate between 80 and 68 in height,
      // and all end at y = 150, on top of the counter.
      art =
        `<rect width="320" height="200" fill="${p.dark}"/>` +
        `<rect y="150" width="320" height="50" fill="#3A2418"/>` +
        [0, 1, 2, 3, 4]
          .map(
            (i) =>
              `<rect x="${30 + i * 22}" y="${70 + (i % 2) * 12}" width="14" height="${80 - (i % 2) * 12}" rx="4" fill="${[p.main, p.accent, '#6A8F3A'][i % 3]}"/>`,
          )
          .join('') +
        `<path d="M190 60h90l-45 50z" fill="${p.accent}" fill-opacity="0.9"/><rect x="232" y="108" width="6" height="34" fill="#fff"/><rect x="212" y="140" width="46" height="6" rx="3" fill="#fff"/>` +
        `<circle cx="262" cy="58" r="9" fill="${p.main}"/>`;
      break;
    case 'museum':
      art =
        `<path d="M60 80L160 30L260 80Z" fill="${p.dark}"/><rect x="60" y="80" width="200" height="12" fill="${p.dark}"/>` +
        [0, 1, 2, 3, 4]
          .map((i) => `<rect x="${74 + i * 40}" y="96" width="14" height="72" fill="${p.main}"/>`)
          .join('') +
        `<rect x="50" y="168" width="220" height="14" fill="${p.dark}"/><rect y="182" width="320" height="18" fill="#C9CED8"/>`;
      break;
    case 'shopping':
      // The bags are drawn from left to right, each covering 10 units of the one before. All end
      // at y = 174, slightly below the top of the floor, so they seem to stand on it.
      art =
        `<rect y="170" width="320" height="30" fill="#C9CED8"/>` +
        `<rect x="70" y="80" width="80" height="94" rx="6" fill="${p.main}"/><path d="M92 82c0-34 36-34 36 0" fill="none" stroke="${p.dark}" stroke-width="6"/>` +
        `<rect x="140" y="100" width="70" height="74" rx="6" fill="${p.accent}"/><path d="M160 102c0-28 30-28 30 0" fill="none" stroke="${p.dark}" stroke-width="6"/>` +
        `<rect x="200" y="116" width="56" height="58" rx="6" fill="${p.dark}"/><path d="M216 118c0-22 24-22 24 0" fill="none" stroke="${p.main}" stroke-width="5"/>`;
      break;
    case 'stage':
      art =
        `<rect width="320" height="200" fill="${p.dark}"/>` +
        `<rect x="60" y="24" width="200" height="90" rx="6" fill="${p.main}"/><text x="160" y="80" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">KEX</text>` +
        `<rect x="40" y="122" width="240" height="10" fill="${p.accent}"/>` +
        Array.from({ length: 14 }, (_, i) => {
          // Seven heads per row. The second row is lower, shifted by half the spacing of 40 and
          // more opaque (0.6 against 0.35), so it looks nearer.
          const row = Math.floor(i / 7);
          return `<circle cx="${40 + (i % 7) * 40 + row * 20}" cy="${160 + row * 24}" r="12" fill="#fff" fill-opacity="${0.35 + row * 0.25}"/>`;
        }).join('');
      break;
    case 'expo':
      art =
        `<rect y="150" width="320" height="50" fill="#C9CED8"/>` +
        [0, 1, 2]
          .map((i) => {
            const x = 20 + i * 100;
            const c = [p.main, p.accent, p.dark][i]!;
            return `<rect x="${x}" y="60" width="80" height="90" fill="#fff"/><rect x="${x}" y="50" width="80" height="20" fill="${c}"/><rect x="${x + 16}" y="112" width="48" height="38" fill="${c}" fill-opacity="0.7"/>`;
          })
          .join('');
      break;
    case 'meeting':
      // The table comes first, so the shoulders, which reach down to y = 112, overlap its far edge
      // at y = 96.
      art =
        `<ellipse cx="160" cy="130" rx="120" ry="34" fill="${p.dark}"/>` +
        [0, 1, 2, 3, 4]
          .map((i) => {
            const x = 60 + i * 50;
            return `<circle cx="${x}" cy="70" r="16" fill="${[p.main, p.accent][i % 2]}"/><path d="M${x - 22} 112c0-26 44-26 44 0z" fill="${[p.main, p.accent][i % 2]}"/>`;
          })
          .join('');
      break;
    case 'weather':
      art =
        `<circle cx="90" cy="80" r="34" fill="${p.accent}"/><path d="M110 130a30 30 0 0 1 20-56a40 40 0 0 1 76 8a26 26 0 0 1 0 48z" fill="#fff"/>` +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<text x="${120 + i * 30}" y="${170 + (i % 2) * 14}" font-family="${FONT}" font-size="22" fill="${p.main}">✻</text>`,
          )
          .join('') +
        `<rect x="256" y="60" width="16" height="90" rx="8" fill="#fff" stroke="${p.dark}" stroke-width="3"/><circle cx="264" cy="150" r="14" fill="${p.main}"/><rect x="261" y="100" width="6" height="50" fill="${p.main}"/>`;
      break;
    case 'subway':
      art =
        `<rect y="160" width="320" height="40" fill="${p.dark}"/>` +
        `<rect x="40" y="60" width="240" height="96" rx="20" fill="#D7DCE5"/><rect x="40" y="128" width="240" height="10" fill="${p.main}"/>` +
        [0, 1, 2, 3]
          .map((i) => `<rect x="${58 + i * 56}" y="76" width="40" height="36" rx="6" fill="${p.dark}"/>`)
          .join('') +
        `<circle cx="90" cy="160" r="10" fill="#555"/><circle cx="230" cy="160" r="10" fill="#555"/>` +
        `<circle cx="282" cy="36" r="18" fill="${p.main}"/><text x="282" y="43" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">A</text>`;
      break;
    case 'tips':
      // The second coin has an outline in the sky colour, which separates it from the first
      // although both have the same fill.
      art =
        `<rect x="96" y="40" width="128" height="130" rx="8" fill="#fff"/>` +
        [0, 1, 2, 3]
          .map(
            (i) => `<rect x="112" y="${60 + i * 18}" width="${i === 3 ? 60 : 96}" height="8" rx="4" fill="#C9CED8"/>`,
          )
          .join('') +
        `<text x="160" y="156" font-family="${FONT}" font-size="22" font-weight="700" fill="${p.main}" text-anchor="middle">+ 20%</text>` +
        `<circle cx="244" cy="150" r="24" fill="${p.accent}"/><circle cx="264" cy="124" r="20" fill="${p.accent}" stroke="${p.sky}" stroke-width="4"/>`;
      break;
    case 'phone':
      art =
        `<rect x="116" y="20" width="88" height="168" rx="14" fill="${p.dark}"/><rect x="124" y="34" width="72" height="136" rx="4" fill="#fff"/>` +
        `<rect x="132" y="50" width="44" height="18" rx="9" fill="${p.main}"/><rect x="144" y="78" width="44" height="18" rx="9" fill="#D7DCE5"/><rect x="132" y="106" width="52" height="18" rx="9" fill="${p.main}"/>` +
        `<circle cx="250" cy="60" r="22" fill="${p.accent}"/><text x="250" y="69" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">?</text>`;
      break;
    case 'favourite':
      art =
        `<path d="M160 34l30 62 68 8-50 46 13 66-61-34-61 34 13-66-50-46 68-8z" fill="${p.accent}"/>` +
        `<circle cx="64" cy="60" r="10" fill="${p.main}"/><circle cx="262" cy="164" r="8" fill="${p.main}"/>`;
      break;
    case 'access':
      // The shackle's ends reach y = 94, two units into the body that starts at 92, so the two
      // parts join without a gap.
      art =
        `<rect x="110" y="92" width="100" height="80" rx="12" fill="${p.main}"/><path d="M130 94v-20a30 30 0 0 1 60 0v20" fill="none" stroke="${p.dark}" stroke-width="12"/>` +
        `<circle cx="160" cy="126" r="10" fill="#fff"/><rect x="156" y="130" width="8" height="22" fill="#fff"/>`;
      break;
    case 'plane':
      art =
        skylineBand('#C9CED8', 200) +
        `<path d="M40 120l180-50c20-6 40 2 42 12s-14 18-34 22l-60 12-40 50h-20l16-44-50 10-16 18h-14l8-30z" fill="${p.main}"/>` +
        `<path d="M60 150c60-20 140-40 220-80" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 8"/>`;
      break;
    case 'clipboard':
      art =
        `<rect x="104" y="30" width="112" height="150" rx="10" fill="${p.dark}"/><rect x="116" y="48" width="88" height="120" fill="#fff"/><rect x="136" y="22" width="48" height="20" rx="6" fill="${p.main}"/>` +
        [0, 1, 2]
          .map(
            (i) =>
              `<path d="M128 ${74 + i * 30}l6 6 12-12" fill="none" stroke="${p.main}" stroke-width="4"/><rect x="154" y="${70 + i * 30}" width="40" height="8" rx="4" fill="#C9CED8"/>`,
          )
          .join('');
      break;
  }
  // The sky lies beneath the art, so a case only needs its own background when it wants another
  // one, as bar and stage do.
  return svg(320, 200, `<rect width="320" height="200" fill="${p.sky}"/>${art}`, title);
}

// ---------------------------------------------------------------------------------------------------------------
// Social network icons, 96×96: simple glyphs drawn here, in each network's usual colour.

export type Network = 'instagram' | 'linkedin' | 'twitter' | 'facebook' | 'youtube';

/**
 * Takes no palette: the colours are fixed per network. The network's identifier also serves as the
 * picture's title.
 */
export function networkIcon(network: Network): string {
  let body = '';
  switch (network) {
    case 'instagram':
      body =
        `<rect width="96" height="96" rx="24" fill="#C13584"/><rect x="20" y="20" width="56" height="56" rx="16" fill="none" stroke="#fff" stroke-width="7"/>` +
        `<circle cx="48" cy="48" r="13" fill="none" stroke="#fff" stroke-width="7"/><circle cx="66" cy="30" r="4" fill="#fff"/>`;
      break;
    case 'linkedin':
      body =
        `<rect width="96" height="96" rx="18" fill="#0A66C2"/><rect x="20" y="40" width="12" height="36" fill="#fff"/><circle cx="26" cy="26" r="7" fill="#fff"/>` +
        `<path d="M42 40h12v6c3-5 8-7 14-7c9 0 12 6 12 16v21h-12v-19c0-5-2-7-6-7s-8 3-8 8v18h-12z" fill="#fff"/>`;
      break;
    case 'twitter':
      // A corner radius of 48 on a square of 96 makes the background a full circle.
      body =
        `<rect width="96" height="96" rx="48" fill="#1D9BF0"/>` +
        `<path d="M24 62c14 8 34 6 44-10c6-9 6-18 6-22l6-6-8 1c-4-5-12-5-16 0c-3 3-4 8-2 12c-10 0-18-4-24-11c-4 6-2 13 3 16l-6-1c0 6 4 10 9 11l-6 1c2 5 6 7 11 7c-5 4-11 5-17 2z" fill="#fff"/>`;
      break;
    case 'facebook':
      body =
        `<rect width="96" height="96" rx="48" fill="#1877F2"/>` +
        `<path d="M52 84V54h10l2-12H52v-7c0-4 1-6 6-6h7V18c-2 0-6-1-10-1c-10 0-16 6-16 16v9H29v12h10v30z" fill="#fff"/>`;
      break;
    case 'youtube':
      body = `<rect width="96" height="96" rx="20" fill="#FF0000"/><rect x="14" y="26" width="68" height="44" rx="12" fill="#fff"/><path d="M42 36l18 12-18 12z" fill="#FF0000"/>`;
      break;
  }
  return svg(96, 96, body, network);
}
