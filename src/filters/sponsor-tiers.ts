import type { Sponsor } from '../records.ts';
import { recordsOf } from './record-fields.ts';

/** The tiers in the order in which they are shown. */
export const sponsorTypes = ['platinum', 'gold', 'silver', 'apoiadores'] as const;

type SponsorType = (typeof sponsorTypes)[number];

export interface SponsorTier {
  readonly tier: SponsorType;
  readonly sponsors: readonly Sponsor[];
}

/**
 * The sponsors by their `tipoConta` key, each group in delivered order. Keys are compared exactly, so "Gold" or a
 * key outside the four tiers makes a group of its own that no screen shows.
 */
export function groupSponsors(list: unknown): ReadonlyMap<unknown, readonly Sponsor[]> {
  const groups = new Map<unknown, Sponsor[]>();
  for (const sponsor of recordsOf<Sponsor>(list)) {
    const group = groups.get(sponsor.tipoConta);
    if (group) group.push(sponsor);
    else groups.set(sponsor.tipoConta, [sponsor]);
  }
  return groups;
}

/** The four tiers in their fixed order, each with its sponsors (possibly none). */
export function sponsorTiers(groups: ReadonlyMap<unknown, readonly Sponsor[]>): SponsorTier[] {
  return sponsorTypes.map((tier) => ({ tier, sponsors: groups.get(tier) ?? [] }));
}
