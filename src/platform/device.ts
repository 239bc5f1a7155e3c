/** The phone's readiness signal, status bar and splash screen. */
export interface Device {
  ready(): Promise<void>;
  styleStatusBarDefault(): void;
  hideSplash(): void;
}

/** In the browser: ready once the document is loaded; the splash is the inline element of index.html. */
export class BrowserDevice implements Device {
  constructor(private readonly document: Document = globalThis.document) {}

  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  /** Dark status-bar content on a light bar, as installed web apps take it from the theme colour. */
  styleStatusBarDefault(): void {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.append(meta);
    }
    meta.content = '#f8f8f8';
  }

  hideSplash(): void {
    this.document.getElementById('splash')?.remove();
  }
}
