/*
 * Drives the back-button class against a fake stack, history and window, so no browser is needed.
 * Pushing or popping on the fake stack leaves history alone until `sync` is called, which is why
 * the tests call it after such changes. The two cases cover both directions: history popping the
 * stack, and the stack trimming history.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonHistory } from './back-button.ts';

/** A navigation stack and a browser history that moves back like the real one: `go(-n)` fires one popstate later. */
function setUp() {
  const stack = ['home-page'];
  const window = new EventTarget();
  let entries = 0;
  const history = {
    pushState: () => {
      entries++;
    },
    go: (delta: number) => {
      // The event is queued, not fired inside `go`, so `sync` has finished its own bookkeeping
      // before the listener runs.
      entries += delta;
      queueMicrotask(() => window.dispatchEvent(new Event('popstate')));
    },
  };
  const nav = {
    push: async (page: string) => {
      stack.push(page);
      return true;
    },
    pop: async () => Boolean(stack.pop()),
    setRoot: async () => true,
    getLength: async () => stack.length,
    canGoBack: async () => stack.length > 1,
  };
  const backButton = new BackButtonHistory(() => nav, history as unknown as History, window as unknown as Window);
  /** The phone's back button: the browser leaves one entry, then tells the page. */
  const pressBack = async () => {
    entries--;
    window.dispatchEvent(new Event('popstate'));
    // The listener's pop is asynchronous; a timer turn lets it finish before the stack is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // `entries` is handed out as a function because a destructured number would stay at 0.
  return { stack, nav, backButton, pressBack, entries: () => entries };
}

describe('back button', () => {
  it('gives each pushed screen a history entry, and the back button pops the stack', async () => {
    const { stack, nav, backButton, pressBack, entries } = setUp();
    await nav.push('appointment-book-page');
    await nav.push('lectures-page');
    // Three screens on the stack ask for two entries, since the root has none.
    await backButton.sync();
    expect(entries()).toBe(2);
    await pressBack();
    expect(stack).toEqual(['home-page', 'appointment-book-page']);
    await backButton.sync();
    await pressBack();
    expect(stack).toEqual(['home-page']);
    expect(entries()).toBe(0);
  });

  it("drops the entry of a screen closed by the header's back control without popping another", async () => {
    const { stack, nav, backButton, entries } = setUp();
    await nav.push('appointment-book-page');
    await nav.push('lectures-page');
    await backButton.sync();
    await nav.pop();
    await backButton.sync();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entries()).toBe(1);
    expect(stack).toEqual(['home-page', 'appointment-book-page']);
  });
});
