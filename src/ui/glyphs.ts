// Icons drawn in the rows of long lists and on screens opened at every tap. An `ion-icon` builds a shadow root and
// parses its SVG each time it is drawn (for every row the windowed list adds while the member scrolls); these are
// fixed templates, parsed once and cloned, drawn as the Ionicons glyphs of the same names are (1em, in the text's
// colour).

import { svg } from 'lit';
import './glyphs.css';

const stroked = (paths: ReturnType<typeof svg>) =>
  svg`<svg class="glyph glyph-stroked" viewBox="0 0 512 512" aria-hidden="true" focusable="false">${paths}</svg>`;

/** The Contatos tab's speech balloon (zvt-chat.svg). */
export const chatGlyph = svg`<svg class="glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M112 64L400 64A72 72 0 0 1 472 136L472 312A72 72 0 0 1 400 384L112 384A72 72 0 0 1 40 312L40 136A72 72 0 0 1 112 64ZM112 360L232 376L96 472ZM130 224A30 30 0 1 0 190 224A30 30 0 1 0 130 224ZM226 224A30 30 0 1 0 286 224A30 30 0 1 0 226 224ZM322 224A30 30 0 1 0 382 224A30 30 0 1 0 322 224Z"/></svg>`;

/** The read marks of a sent message, by the Ionicons name they copy. */
export const tickGlyphs = {
  checkmark: stroked(svg`<path d="M416 128 192 384l-96-96"/>`),
  'done-all': stroked(svg`<path d="M464 128 240 384l-96-96M144 384l-96-96M368 128 232 284"/>`),
  'time-outline': stroked(
    svg`<path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"/><path d="M256 128v144h96"/>`,
  ),
} as const;

export type TickName = keyof typeof tickGlyphs;

/** The back arrow of each look, as Ionic's back button draws it: Material's arrow, iOS's chevron. */
export const backGlyphs = {
  md: svg`<svg class="glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" stroke-linecap="square" stroke-miterlimit="10" stroke-width="48"/></svg>`,
  ios: svg`<svg class="glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M328 112 184 256l144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48"/></svg>`,
} as const;
