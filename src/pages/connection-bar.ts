import { html, LitElement, nothing } from 'lit';
import type { Subscription } from 'rxjs';
import type { Freshness } from '../services/connection-service.ts';
import { pageServices } from '../services/page-services.ts';
import { offlineNotice } from '../ui/freshness.ts';
import './connection-bar.css';

/**
 * The thin bar under a screen's title bars while the database is out of reach, saying how old the content on show
 * is. Its status region is always there (empty while online), so that screen readers announce the change.
 */
export class ConnectionBar extends LitElement {
  private freshness: Freshness = { offline: false, receivedAt: undefined };
  private subscription: Subscription | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.subscription = pageServices().connection.freshness$.subscribe((freshness) => {
      this.freshness = freshness;
      this.requestUpdate();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.subscription?.unsubscribe();
  }

  override render() {
    const { offline, receivedAt } = this.freshness;
    return html`<div class=${offline ? 'connection-bar offline' : 'connection-bar'} role="status">${
      offline ? offlineNotice(receivedAt) : nothing
    }</div>`;
  }
}

customElements.define('connection-bar', ConnectionBar);

/**
 * Puts the bar on a screen: last in its header, under the title bars, or, on a screen without one, fixed at the top
 * of its content. Done once, after the first render; the screen's own template never touches it.
 */
export function attachConnectionBar(page: HTMLElement): void {
  if (page.querySelector(':scope > :is(ion-header, header, ion-content) > connection-bar')) return;
  const bar = page.ownerDocument.createElement('connection-bar');
  // A screen drawn without Ionic's header has a plain one.
  const header = page.querySelector(':scope > ion-header, :scope > header');
  const content = page.querySelector(':scope > ion-content');
  if (header) header.append(bar);
  else if (content) {
    bar.setAttribute('slot', 'fixed');
    bar.classList.add('connection-bar-fixed');
    content.prepend(bar);
  }
}
