/** Opens a web address outside the app. */
export interface Links {
  open(address: unknown): void;
}

const openableProtocols = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address to open, or undefined. Addresses come from the database, so only web, e-mail and telephone
 * addresses are opened; `javascript:`, `data:`, `file:` and the like are refused.
 */
export function openableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim());
    return openableProtocols.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A new browsing context without opener: the system browser, or the app that handles the address. */
export class BrowserLinks implements Links {
  constructor(private readonly window: Pick<Window, 'open'> = globalThis.window) {}

  open(address: unknown): void {
    const href = openableAddress(address);
    if (href) this.window.open(href, '_blank', 'noopener,noreferrer');
  }
}
