// @vitest-environment happy-dom
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../testing/mount-page.ts';
import { settle, startTestApp } from '../testing/test-services.ts';
import { provideScreenLoader } from './navigation.ts';
import { Page } from './page.ts';
import type { PageTag } from './page-params.ts';

/**
 * A minimal screen that makes the protected `push` callable from a test; `open` returns its
 * promise so the test can wait for the whole opening.
 */
class OpeningPage extends Page {
  open(): Promise<void> {
    return this.push('speaker-page', { speaker: { nomePalestrante: 'Ana Lima' } });
  }

  override render() {
    return html`<p>abre</p>`;
  }
}
customElements.define('opening-test-page', OpeningPage);

afterEach(() => {
  // The loader is module state that outlives a test, so one that resolves at once is put back;
  // otherwise a later push would wait on a promise nobody resolves.
  provideScreenLoader(() => Promise.resolve());
  document.body.replaceChildren();
});

describe("a screen's push", () => {
  it('fetches the screen through the loader the start handed in, and only then puts it on the stack', async () => {
    await startTestApp();
    const { page, nav } = await mountPage<OpeningPage>('opening-test-page');
    const asked: PageTag[] = [];
    let loaded = (): void => {};
    // The promise stays pending until the test calls `loaded`, which holds `push` between fetching
    // the code and reaching the stack.
    provideScreenLoader((tag) => {
      asked.push(tag);
      return new Promise((resolve) => {
        loaded = resolve;
      });
    });
    // Not awaited yet: it cannot finish before `loaded()` runs.
    const opening = page.open();
    await settle();
    expect(asked).toEqual(['speaker-page']);
    expect(nav.pushed).toEqual([]);
    loaded();
    await opening;
    expect(nav.pushed).toEqual([{ component: 'speaker-page', params: { speaker: { nomePalestrante: 'Ana Lima' } } }]);
  });
});
