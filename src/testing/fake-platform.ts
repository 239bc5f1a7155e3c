import type { Device } from '../platform/device.ts';
import type { Links, SharedFile } from '../platform/links.ts';
import { openableAddress } from '../platform/links.ts';
import type { AlertOptions, Overlays } from '../platform/overlays.ts';

/** Records toasts and alerts; `tapAlertButton` answers the last alert as a member would. */
export class FakeOverlays implements Overlays {
  readonly toasts: { message: string; durationMs: number }[] = [];
  readonly alerts: AlertOptions[] = [];
  /** The messages of the toasts taken away before their time. */
  readonly dismissedToasts: string[] = [];

  async toast(message: string, durationMs: number): Promise<() => void> {
    this.toasts.push({ message, durationMs });
    return () => this.dismissedToasts.push(message);
  }

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  tapAlertButton(text: string): void {
    const button = this.alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No alert button "${text}"`);
    button.handler?.();
  }
}

/** Records the addresses that would open outside the app, with the same refusal of unsafe addresses. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly shared: SharedFile[] = [];
  /** Situation: neither the share sheet nor the download works. */
  failShare = false;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failShare) throw new Error('sharing failed');
    this.shared.push(file);
  }

  open(address: unknown): void {
    const href = openableAddress(address);
    if (href) this.opened.push(href);
  }
}

export class FakeDevice implements Device {
  readonly calls: string[] = [];
  private signalReady: () => void = () => {};
  private readonly readySignal = new Promise<void>((resolve) => {
    this.signalReady = resolve;
  });

  ready(): Promise<void> {
    this.calls.push('ready?');
    return this.readySignal;
  }

  /** The platform reports ready. */
  becomeReady(): void {
    this.signalReady();
  }

  styleStatusBarDefault(): void {
    this.calls.push('statusBar');
  }

  hideSplash(): void {
    this.calls.push('hideSplash');
  }
}
