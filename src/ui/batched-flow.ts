// The list layout of the windowed lists: the virtualizer's own, drawing rows in batches.

import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/** A row pinned at the end of the screen, then the screen moved down by `offset` pixels (up when negative). */
export interface OffsetPin {
  readonly index: number;
  readonly block: 'end';
  readonly offset: number;
}

/** A batch of rows is drawn once fewer than this many pixels of rows remain beyond an edge of the screen… */
const REFILL_BELOW_PX = 200;
/** …and reaches this far beyond it. */
const FILL_PX = 800;

/**
 * The library's list layout, drawing rows in batches. Out of the box it adds a row as soon as the margin beyond an edge
 * falls short, and drops one from the other edge on the next frame, so a steady scroll changed the page almost every
 * frame; each change costs the browser a layout, a paint and a compositing update whatever its size. Drawing a few
 * rows' worth at once and waiting until most of it has scrolled into view leaves the frames in between to the
 * browser's scrolling alone.
 */
export class BatchedFlowLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    // The margin the layout checks on every scroll step.
    this._overhang = REFILL_BELOW_PX;
  }

  /**
   * Sizes of rows already drawn, by index (a plain list the virtualizer takes over), handed in with the layout's
   * settings: its first layout places those rows as they are, and its estimates of the others start from them.
   */
  set measured(sizes: Readonly<Record<number, { width: number; height: number }>>) {
    this.updateItemSizes(sizes);
  }

  /** A pinned row with an `offset` (see `OffsetPin`) keeps it while pinned, through every new measurement. */
  override _setPositionFromPin(): void {
    const before = this._scrollPosition;
    super._setPositionFromPin();
    const offset = (this._pin as Partial<OffsetPin> | null)?.offset;
    if (offset === undefined || offset === 0) return;
    this._scrollPosition += offset;
    this._scrollError = before - this._scrollPosition;
  }

  override _getActiveItems(): void {
    const [first, last] = [this._first, this._last];
    // A list opens with the screen and the margin only, the fewest rows to draw; the first steps of a scroll draw
    // the first batch.
    const opening = first < 0;
    const short =
      !opening &&
      (this._physicalMin > Math.max(0, this._scrollPosition - REFILL_BELOW_PX) ||
        this._physicalMax < Math.min(this._scrollSize, this._scrollPosition + this._viewDim1 + REFILL_BELOW_PX));
    this._overhang = short ? FILL_PX : REFILL_BELOW_PX;
    super._getActiveItems();
    this._overhang = REFILL_BELOW_PX;
    // A new measurement (the batch just drawn, a row that grew) places the same rows again rather than adding or
    // dropping the odd row over a pixel of difference from the estimate.
    if (!short && !opening) this._extendTo(first, Math.min(last, this.items.length - 1));
  }

  /** Extends the range just laid out to `first`…`last`, placing the extra rows by their measured sizes. */
  private _extendTo(first: number, last: number): void {
    if (this._first < 0) return;
    const items = this._stable ? this._physicalItems : this._newPhysicalItems;
    const sizes = this._metricsCache;
    for (let size = sizes.getChildSize(this._last + 1); this._last < last && size !== undefined; ) {
      items.set(++this._last, { pos: this._physicalMax, size });
      this._physicalMax += size + (sizes.getMarginSize(this._last) ?? 0);
      size = sizes.getChildSize(this._last + 1);
    }
    for (let size = sizes.getChildSize(this._first - 1); this._first > first && size !== undefined; ) {
      this._physicalMin -= size;
      items.set(--this._first, { pos: this._physicalMin, size });
      this._physicalMin -= sizes.getMarginSize(this._first) ?? 0;
      size = sizes.getChildSize(this._first - 1);
    }
  }
}
