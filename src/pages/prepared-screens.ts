// A screen opened again and again (a conversation from the contact list) is drawn ahead while the phone is idle: its
// title bar, content and footer are built and Ionic's components set up out of sight, so that the push only fills in
// its parameters. The screen starts its life (its subscriptions, `pageCreated`) only when it is pushed.

import { loadPage, type PageTag } from './routes.ts';

const ready = new Map<PageTag, HTMLElement>();
const held = new WeakSet<Element>();
const preparing = new Set<PageTag>();
let holder: HTMLElement | undefined;

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 2_000 }) : setTimeout(work, 200);

/** Draws a screen of `tag` ahead, once the phone is idle; nothing when one is ready already. */
export function prepareScreen(tag: PageTag): void {
  if (ready.has(tag) || preparing.has(tag)) return;
  preparing.add(tag);
  whenIdle(() => {
    loadPage(tag)
      .then(() => {
        if (ready.has(tag)) return;
        const screen = document.createElement(tag);
        held.add(screen);
        ready.set(tag, screen);
        holderOf(document).append(screen);
      })
      // A screen not drawn ahead is built when pushed, as any other.
      .catch(() => {})
      .finally(() => preparing.delete(tag));
  });
}

/** The screen of `tag` drawn ahead, taken out of its holder's hands; undefined when none is ready. */
export function takeScreen(tag: PageTag): HTMLElement | undefined {
  const screen = ready.get(tag);
  if (!screen) return undefined;
  ready.delete(tag);
  held.delete(screen);
  return screen;
}

/** Whether the screen waits to be pushed: drawn, but not started. */
export function isHeld(screen: Element): boolean {
  return held.has(screen);
}

/**
 * Out of sight and of the accessibility tree, before the app in document order, so that nothing looking for the
 * app's screens finds these first.
 */
function holderOf(document: Document): HTMLElement {
  if (!holder?.isConnected) {
    holder = document.createElement('div');
    holder.hidden = true;
    holder.className = 'prepared-screens';
    document.body.prepend(holder);
  }
  return holder;
}
