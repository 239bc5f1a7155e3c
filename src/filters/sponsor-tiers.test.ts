/*
 * Checks how a delivered sponsor list becomes the tiers on show. The table feeds raw values
 * through groupSponsors and then sponsorTiers and flattens the outcome to one string per tier, so
 * tier order, order inside a tier and empty tiers are compared at once. The last test reads the
 * group map directly, because groups outside the four tiers never reach those strings.
 */
import { describe, expect, it } from 'vitest';
import type { Sponsor } from '../records.ts';
import { groupSponsors, sponsorTiers } from './sponsor-tiers.ts';

/** The shown tiers as "tier: names", the way a member reads the section from top to bottom. */
function shown(list: unknown): string[] {
  // An empty tier gives its name, a colon and a space, since joining no names yields an empty
  // text; expected strings such as "gold: " need that trailing space.
  return sponsorTiers(groupSponsors(list)).map(
    ({ tier, sponsors }) => `${tier}: ${sponsors.map((sponsor) => sponsor.nome).join(', ')}`,
  );
}

/**
 * Without a second argument the tipoConta key is left out altogether, which differs from an empty
 * text. The cast admits odd values such as the number 1.
 */
const sponsor = (nome: string, tipoConta?: unknown): Sponsor =>
  (tipoConta === undefined ? { nome } : { nome, tipoConta }) as Sponsor;

describe('sponsor tiers', () => {
  it.each([
    ['no list yet: the four headings alone', undefined, ['platinum: ', 'gold: ', 'silver: ', 'apoiadores: ']],
    ['an empty list', [], ['platinum: ', 'gold: ', 'silver: ', 'apoiadores: ']],
    [
      'tiers in their fixed order, "apoiadores" last, whatever the delivered order',
      [
        sponsor('Apoio', 'apoiadores'),
        sponsor('Prata', 'silver'),
        sponsor('Ouro', 'gold'),
        sponsor('Plat', 'platinum'),
      ],
      ['platinum: Plat', 'gold: Ouro', 'silver: Prata', 'apoiadores: Apoio'],
    ],
    [
      'sponsors of one tier keep their delivered order',
      [sponsor('Zeta', 'gold'), sponsor('Alfa', 'silver'), sponsor('Beta', 'gold'), sponsor('Alfa', 'gold')],
      ['platinum: ', 'gold: Zeta, Beta, Alfa', 'silver: Alfa', 'apoiadores: '],
    ],
    [
      'keys compare exactly: "Gold", " gold", "GOLD" and unknown keys are never shown',
      [sponsor('A', 'Gold'), sponsor('B', ' gold'), sponsor('C', 'GOLD'), sponsor('D', 'bronze'), sponsor('E', 'gold')],
      ['platinum: ', 'gold: E', 'silver: ', 'apoiadores: '],
    ],
    [
      'a sponsor without a tier, or with a number for one, is never shown',
      [sponsor('Sem'), sponsor('Num', 1), sponsor('Vazio', ''), sponsor('Ok', 'platinum')],
      ['platinum: Ok', 'gold: ', 'silver: ', 'apoiadores: '],
    ],
    [
      'items that are not records are skipped',
      [null, 'gold', 7, [sponsor('Lista', 'gold')], sponsor('Real', 'gold')],
      ['platinum: ', 'gold: Real', 'silver: ', 'apoiadores: '],
    ],
    ['a value that is not a list', { tipoConta: 'gold' }, ['platinum: ', 'gold: ', 'silver: ', 'apoiadores: ']],
  ])('%s', (_case, list, expected) => {
    expect(shown(list)).toEqual(expected);
  });

  it('keeps the sponsors outside the four tiers in groups of their own', () => {
    const groups = groupSponsors([sponsor('A', 'Gold'), sponsor('B', 'gold'), sponsor('C', 'Gold')]);
    // "Gold" and "gold" are separate Map keys: A opens one group, B the other, and C is pushed
    // onto the group of A.
    expect(groups.get('Gold')?.map((item) => item.nome)).toEqual(['A', 'C']);
    expect(groups.get('gold')?.map((item) => item.nome)).toEqual(['B']);
  });
});
