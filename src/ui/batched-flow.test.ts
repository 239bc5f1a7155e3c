import { describe, expect, it } from 'vitest';
import { BatchedFlowLayout } from './batched-flow.ts';

type LayoutHostMessage = Parameters<ConstructorParameters<typeof BatchedFlowLayout>[0]>[0];

const screenHeight = 700;
const step = 60;

/**
 * A list of `count` rows of the given heights laid out as the virtualizer drives its layout: the screen moves, the
 * layout picks the rows, the rows drawn are measured and the layout runs again until the rows stay the same.
 */
async function list(height: (index: number) => number, count = 1_000) {
  let range = { first: -1, last: -1 };
  let positions = new Map<number, { top?: number }>();
  const layout = new BatchedFlowLayout((message: LayoutHostMessage) => {
    if (message.type !== 'stateChanged') return;
    range = message.range;
    positions = message.childPositions as Map<number, { top?: number }>;
  });
  // The layout takes its settings a tick after it is made.
  await Promise.resolve();
  layout.items = Array.from({ length: count }, (_, index) => index);
  layout.viewportSize = { width: 390, height: screenHeight };
  let changes = 0;
  const drawn = () => `${range.first}-${range.last}`;

  return {
    /** Shows the list from `top`; the number of times the rows drawn changed on the way. */
    show(top: number): void {
      let before = drawn();
      layout.viewportScroll = { top, left: 0 };
      for (let pass = 0; pass < 6; pass++) {
        layout.reflowIfNeeded();
        if (drawn() !== before) changes++;
        before = drawn();
        const sizes: Record<number, { width: number; height: number }> = {};
        for (let index = range.first; index <= range.last; index++)
          sizes[index] = { width: 390, height: height(index) };
        layout.updateItemSizes(sizes);
      }
    },
    get changes() {
      return changes;
    },
    /** Whether the rows drawn reach over the whole screen at `top`. */
    covers(top: number): boolean {
      const first = positions.get(range.first)?.top ?? Number.POSITIVE_INFINITY;
      const last = (positions.get(range.last)?.top ?? Number.NEGATIVE_INFINITY) + height(range.last);
      return first <= top && last >= Math.min(top + screenHeight, layout.items.length * height(0));
    },
  };
}

describe('BatchedFlowLayout', () => {
  it.each([
    ['rows of one height', () => 86],
    ['rows of varied heights', (index: number) => 60 + ((index * 37) % 90)],
  ])(
    'keeps the screen covered scrolling down and back up, changing the rows drawn every few steps: %s',
    async (_case, height) => {
      const rows = await list(height);
      const tops: number[] = [];
      for (let top = 0; top <= 150 * step; top += step) tops.push(top);
      const path = [...tops, ...tops.reverse()];
      for (const top of path) {
        rows.show(top);
        expect(rows.covers(top), `screen at ${top}`).toBe(true);
      }
      // Row by row, the rows drawn would change at almost every step.
      expect(rows.changes).toBeLessThan(path.length / 4);
    },
  );
});

describe('BatchedFlowLayout taking over rows already drawn', () => {
  it('places the last row on screen where the pin says, through the first measurement of the rows it draws', async () => {
    const messages: LayoutHostMessage[] = [];
    // The ten newest of 400 rows were drawn plainly, 82 px each; the member has scrolled back 30 px from the end.
    const measured: Record<number, { width: number; height: number }> = {};
    for (let index = 390; index < 400; index++) measured[index] = { width: 390, height: 82 };
    const layout = new BatchedFlowLayout((message: LayoutHostMessage) => messages.push(message));
    // The layout takes its settings a tick after it is made; the virtualizer hands `measured` in with them.
    await Promise.resolve();
    layout.measured = measured;
    layout.items = Array.from({ length: 400 }, (_, index) => index);
    layout.viewportSize = { width: 390, height: screenHeight };
    layout.totalScrollSize = { width: 390, height: 400 * 82 };
    layout.pin = { index: 399, block: 'end', offset: -30 } as typeof layout.pin;

    const place = () => {
      layout.reflowIfNeeded(true);
      const state = messages.findLast((message) => message.type === 'stateChanged');
      if (state?.type !== 'stateChanged') throw new Error('no layout');
      return {
        range: [state.range.first, state.range.last],
        scrolledBy: state.scrollError?.top ?? 0,
        lastRowTop: state.childPositions.get(399)?.top,
      };
    };
    // From the top of the list: 400 rows of 82 px end at 32800, the screen's end 30 px above it.
    expect(place()).toEqual({ range: [388, 399], scrolledBy: -(32_800 - screenHeight - 30), lastRowTop: 399 * 82 });
    layout.viewportScroll = { top: 32_800 - screenHeight - 30, left: 0 };
    // The rows drawn, measured as they were: nothing moves.
    const drawn: Record<number, { width: number; height: number }> = {};
    for (let index = 388; index < 400; index++) drawn[index] = { width: 390, height: 82 };
    layout.updateItemSizes(drawn);
    expect(place()).toEqual({ range: [388, 399], scrolledBy: 0, lastRowTop: 399 * 82 });
  });
});
