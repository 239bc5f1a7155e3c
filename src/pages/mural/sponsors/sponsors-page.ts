/*
 * Shows the sponsors grouped by tier and opens a sponsor's link on request. Each stored list is
 * regrouped into a map, and the base's `follow` then asks for the redraw that turns the map into
 * cards. The cards get a callback, so opening goes through the page's link service.
 */
import { html } from 'lit';
import { groupSponsors, sponsorTiers, sponsorTypes } from '../../../filters/sponsor-tiers.ts';
import type { Sponsor } from '../../../records.ts';
import { Page } from '../../page.ts';
import { sponsorTierCards } from './sponsor-cards.ts';
import './sponsors-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** All sponsors by tier, regrouped whenever the organisers change the list. */
export class SponsorsPage extends Page {
  readonly types = sponsorTypes;
  /**
   * Replaced whole by each new list; the empty map gives `render` something to read before the
   * first one arrives.
   */
  patrocinioList: ReadonlyMap<unknown, readonly Sponsor[]> = new Map();

  protected override pageCreated(): void {
    this.follow(this.services.store.patrocinio$, (list) => {
      this.patrocinioList = groupSponsors(list);
    });
  }

  openLink(address: unknown): void {
    this.services.links.open(address);
  }

  override render() {
    return html`
      <ion-header>
        ${titleBar('Patrocinadores')}
      </ion-header>
      <ion-content class="sponsors-content">
        ${sponsorTierCards(sponsorTiers(this.patrocinioList), (address) => this.openLink(address))}
      </ion-content>
    `;
  }
}

customElements.define('sponsors-page', SponsorsPage);

declare global {
  interface HTMLElementTagNameMap {
    'sponsors-page': SponsorsPage;
  }
}
