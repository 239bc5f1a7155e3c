// A long list that scrolls itself and opens at its end (a conversation). It opens with its newest rows drawn
// plainly, as many as fill the list, and the virtualizer takes it over, keeping those rows where they are, the
// first time the member scrolls back. Opening then costs one layout of a screenful of rows instead of the
// virtualizer's passes (placing rows by estimates, measuring them, placing them again, correcting the scroll), and
// most openings never scroll back.

import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import { Virtualizer } from '@lit-labs/virtualizer/Virtualizer.js';
import { type ChildPart, html, noChange, type TemplateResult } from 'lit';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit/async-directive.js';
import { type KeyFn, repeat } from 'lit/directives/repeat.js';
import { BatchedFlowLayout, type OffsetPin } from './batched-flow.ts';

/** The newest rows drawn at first; older ones are added while these do not fill the list. */
const OPENING_ROWS = 10;

export interface FromEndRows<T> {
  readonly items: readonly T[];
  readonly key: KeyFn<T>;
  readonly render: (item: T, index: number) => TemplateResult;
}

class WindowedFromEnd extends AsyncDirective {
  private host: HTMLElement | undefined;
  private virtualizer: Virtualizer | undefined;
  private rows: FromEndRows<unknown> = { items: [], key: (item) => item, render: () => html`` };
  /** While the rows are plain: the index of the first one drawn. */
  private from = -1;
  /** Once windowed: the rows the virtualizer draws. */
  private range = { first: 0, last: -1 };
  /** The scroll position last seen, to tell a scroll back from one towards the end. */
  private lastTop = 0;
  private readonly resizes = new ResizeObserver(() => this.fill());

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('windowedFromEnd() is a list element’s only content');
  }

  render(rows: FromEndRows<unknown>): unknown {
    this.rows = rows;
    return this.drawn();
  }

  override update(part: ChildPart, [rows]: [FromEndRows<unknown>]): unknown {
    const changed = rows.items !== this.rows.items;
    this.rows = rows;
    if (!this.host) this.start(part.parentNode as HTMLElement);
    if (this.virtualizer) {
      if (!changed) return this.drawn();
      // The virtualizer draws the rows it places.
      this.virtualizer.items = rows.items as unknown[];
      return noChange;
    }
    // New messages come at the end: the first row drawn stays, unless the list became shorter.
    const opening = Math.max(0, rows.items.length - OPENING_ROWS);
    this.from = this.from < 0 ? opening : Math.min(this.from, opening);
    return this.drawn();
  }

  override disconnected(): void {
    this.resizes.disconnect();
    this.virtualizer?.disconnected();
  }

  override reconnected(): void {
    if (this.virtualizer) this.virtualizer.connected();
    else if (this.host) this.resizes.observe(this.host);
  }

  private drawn(): unknown {
    const { items, key, render } = this.rows;
    const first = this.virtualizer ? this.range.first : Math.max(0, this.from);
    const last = this.virtualizer ? this.range.last : items.length - 1;
    return repeat(
      items.slice(first, last + 1),
      (item, index) => key(item, first + index),
      (item, index) => render(item, first + index),
    );
  }

  private start(host: HTMLElement): void {
    this.host = host;
    host.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizes.observe(host);
  }

  /**
   * Plain rows that do not fill the list could never be scrolled back: older ones are added until they do. A list
   * not laid out (its screen hidden) has no size to fill.
   */
  private fill(): void {
    const host = this.host;
    if (!host || this.virtualizer || this.from <= 0 || host.clientHeight === 0) return;
    if (host.scrollHeight > host.clientHeight) return;
    while (this.from > 0 && host.scrollHeight <= host.clientHeight) {
      this.from = Math.max(0, this.from - OPENING_ROWS);
      this.setValue(this.drawn());
    }
    host.scrollTo({ top: host.scrollHeight, behavior: 'instant' });
  }

  private readonly onScroll = (): void => {
    const host = this.host;
    if (!host) return;
    const top = host.scrollTop;
    const back = top < this.lastTop;
    this.lastTop = top;
    if (back && !this.virtualizer && this.from > 0) this.takeOver(host);
  };

  /** Hands the list to the virtualizer, the rows drawn kept and left where they are on screen. */
  private takeOver(host: HTMLElement): void {
    host.removeEventListener('scroll', this.onScroll);
    this.resizes.disconnect();
    const pin = this.endPin(host);
    host.addEventListener('rangeChanged', (event) => {
      const { first, last } = event as RangeChangedEvent;
      this.range = { first, last };
      this.setValue(this.drawn());
    });
    const layout = { type: BatchedFlowLayout, measured: this.sizes(host) };
    const virtualizer = new Virtualizer({ hostElement: host, layout, scroller: true });
    virtualizer.items = this.rows.items as unknown[];
    this.range = { first: this.from, last: this.rows.items.length - 1 };
    this.virtualizer = virtualizer;
    virtualizer.connected();
    virtualizer.element(pin.index)?.scrollIntoView(pin as ScrollIntoViewOptions);
  }

  /** The sizes of the rows drawn, by index. */
  private sizes(host: HTMLElement): Record<number, { width: number; height: number }> {
    const sizes: Record<number, { width: number; height: number }> = {};
    for (const [index, row] of [...host.children].entries()) {
      const { width, height } = row.getBoundingClientRect();
      sizes[this.from + index] = { width, height };
    }
    return sizes;
  }

  /**
   * The last row on screen, pinned at the end of the list with the screen moved by as much as that row's end is off
   * the list's end now: the virtualizer draws it, and the rows around it, where they are.
   */
  private endPin(host: HTMLElement): OffsetPin {
    const end = host.getBoundingClientRect().bottom;
    const rows = [...host.children];
    let index = rows.length - 1;
    while (index > 0 && (rows[index]?.getBoundingClientRect().top ?? 0) >= end) index--;
    const bottom = rows[index]?.getBoundingClientRect().bottom ?? end;
    return { index: this.from + Math.max(0, index), block: 'end', offset: end - bottom };
  }
}

/** The rows of a list element that scrolls itself and opens at its end; the expression is the element's only content. */
export const windowedFromEnd = directive(WindowedFromEnd) as <T>(rows: FromEndRows<T>) => unknown;
