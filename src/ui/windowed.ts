// Long lists render only the rows on screen and a margin around them (the virtualizer adds and removes rows as the
// member scrolls), so a delegation of a thousand or a conversation of thousands of messages opens and scrolls like a
// short one. Short lists stay plain: every row in the page, as the screen reader and the tests see them.

import { type VirtualizerHostElement, virtualize, virtualizerRef } from '@lit-labs/virtualizer/virtualize.js';
import { BatchedFlowLayout } from './batched-flow.ts';
import { windowedFromEnd } from './windowed-from-end.ts';
import './windowed.css';
import { html, nothing, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';
import type { KeyFn } from 'lit/directives/repeat.js';
import { repeat } from 'lit/directives/repeat.js';

/** From this many rows on, a list is windowed. */
const WINDOWED_FROM = 60;

// One layout object for every render: the virtualizer takes a new one as a new configuration.
const batchedFlow = { type: BatchedFlowLayout };

/**
 * Tells when the screen's `ion-content` has drawn its scrolling area. The virtualizer finds the area it follows
 * when it starts, so a windowed list in the content waits for it (one frame or so) instead of following the window
 * for ever.
 */
export class ScrollerReady implements ReactiveController {
  ready = false;

  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
  }

  hostUpdated(): void {
    if (this.ready) return;
    const content = this.host.querySelector('ion-content') as
      | (HTMLElement & { componentOnReady?(): Promise<unknown> })
      | null;
    if (!content) return;
    void Promise.resolve(content.componentOnReady?.()).then(() => {
      if (this.ready) return;
      this.ready = true;
      this.host.requestUpdate();
    });
  }
}

/**
 * Where a list scrolls: in the screen's content, whose scrolling area must be drawn first (see `ScrollerReady`;
 * until then a long list shows no rows), or in the list element itself, its height set by the screen, opening at
 * its end (see `windowedFromEnd`).
 */
export type WindowedOptions = { readonly ready: boolean } | { readonly opensAtEnd: true };

/**
 * Scrolls a list that scrolls itself (see `opensAtEnd`) to its last row. A windowed list is asked to place its last
 * rows: it draws them at once, measured, instead of every row on the way.
 */
export function scrollListToEnd(list: HTMLElement, smooth: boolean): void {
  const behavior = smooth ? 'smooth' : 'instant';
  const virtualizer = (list as VirtualizerHostElement)[virtualizerRef];
  if (virtualizer) virtualizer.element(Number.POSITIVE_INFINITY)?.scrollIntoView({ block: 'end', behavior });
  else list.scrollTo({ top: list.scrollHeight, behavior });
}

/** Whether a list that scrolls itself shows its end. */
export function atListEnd(list: HTMLElement): boolean {
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
}

/**
 * The rows of `items` for a list element with the class `windowed-list` (the expression must be the element's only
 * content). Rows are block-level elements, kept by `key`, so a changed item redraws its row alone.
 */
export function windowed<T>(
  items: readonly T[],
  key: KeyFn<T>,
  render: (item: T, index: number) => TemplateResult,
  options: WindowedOptions,
): unknown {
  if (items.length < WINDOWED_FROM) return repeat(items, key, render);
  if ('ready' in options && !options.ready) return nothing;
  // When rows come and go the virtualizer renders every row in range again; a row whose item, place and page render
  // are the ones it was drawn with is left as it is.
  const renderItem = (item: T, index: number) => html`${guard([item, index, render], () => render(item, index))}`;
  if ('opensAtEnd' in options) return windowedFromEnd({ items, key, render: renderItem });
  return virtualize({ items: items as T[], keyFunction: key, renderItem, layout: batchedFlow });
}
