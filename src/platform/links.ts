/** Hands things to the phone outside the app: web addresses, and files such as a calendar. */
export interface Links {
  open(address: unknown): void;
  /**
   * Offers a file to the phone's other apps through the share sheet where the phone has one for files, else
   * downloads it. Resolves once handed over, or when the member closed the sheet; rejects when neither worked.
   */
  shareFile(file: SharedFile): Promise<void>;
}

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
  /** What the share sheet shows. */
  readonly title: string;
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

  async shareFile(shared: SharedFile): Promise<void> {
    const file = new File([shared.text], shared.name, { type: shared.type });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: shared.title });
        return;
      } catch (error) {
        // The member closed the sheet: nothing more to do. Any other refusal falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = shared.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
