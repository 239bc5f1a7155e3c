import type { PageNav } from './page-nav.ts';

interface StackNav extends PageNav {
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
}

/**
 * Ties the browser's and the phone's back button to the visible tab's navigation stack: every screen pushed on the
 * stack gets a history entry, and going back in history pops the stack. `ion-nav` itself does not touch history.
 */
export class BackButtonHistory {
  private entries = 0;
  private ignoredPops = 0;

  constructor(
    private readonly currentNav: () => StackNav | undefined,
    private readonly history: History = globalThis.history,
    window: Window = globalThis.window,
  ) {
    window.addEventListener('popstate', () => void this.popped());
  }

  /** Brings the history entries in line with the depth of the visible stack (after a push, a pop or a tab change). */
  async sync(): Promise<void> {
    const nav = this.currentNav();
    const wanted = nav ? Math.max(0, (await nav.getLength()) - 1) : 0;
    while (this.entries < wanted) {
      this.history.pushState({ screen: this.entries + 1 }, '');
      this.entries++;
    }
    if (this.entries > wanted) {
      this.ignoredPops++;
      this.history.go(wanted - this.entries);
      this.entries = wanted;
    }
  }

  private async popped(): Promise<void> {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    this.entries = Math.max(0, this.entries - 1);
    const nav = this.currentNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }
}
