import { html, nothing } from 'lit';
import type { SponsorTier } from '../../../filters/sponsor-tiers.ts';
import { openableAddress } from '../../../platform/links.ts';
import { type Sponsor, text } from '../../../records.ts';
import { contentPicture } from '../../../ui/picture.ts';
import './sponsor-cards.css';

/**
 * The sponsors by tier, as the Mural's "Patrocinadores" section and the sponsors screen both show them: each tier's
 * heading (also when the tier is empty), then one card per sponsor. Only a sponsor whose `link` can be opened gets a
 * tappable card, so a card that would do nothing does not look like a button.
 */
export function sponsorTierCards(tiers: readonly SponsorTier[], openLink: (address: unknown) => void) {
  return html`
    <div class="sponsor-tiers">
      ${tiers.map(
        ({ tier, sponsors }) => html`
          <section class="sponsor-tier" data-tier=${tier}>
            <h2 class="sponsor-tier-heading">${tier}</h2>
            ${sponsors.map((sponsor) => sponsorCard(sponsor, openLink))}
          </section>
        `,
      )}
    </div>
  `;
}

function sponsorCard(sponsor: Sponsor, openLink: (address: unknown) => void) {
  const tappable = openableAddress(sponsor.link) !== undefined;
  return html`
    <ion-card
      class="sponsor-card"
      ?button=${tappable}
      @click=${tappable ? () => openLink(sponsor.link) : nothing}
    >
      <div class="sponsor-card-body">
        <span class="sponsor-logo-box">
          ${contentPicture(sponsor.logo, { className: 'sponsor-logo' })}
        </span>
        <strong class="sponsor-name">${text(sponsor.nome)}</strong>
      </div>
    </ion-card>
  `;
}
