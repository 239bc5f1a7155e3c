/*
 * Checks the numbers and texts of the tab badges without a page or a database. Fixed streams stand
 * in for the services, so a count is there as soon as muralBadge is subscribed to; the table of
 * cases varies posts, notices, group and the posts-read flag. One further test swaps in subjects
 * to watch the count change over time.
 */
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Notification, Participant, TodayPost } from '../../../records.ts';
import { type BadgeSources, badgeText, muralBadge } from './tab-badges.ts';

const post: TodayPost = { titulo: 'Abertura da KEX' };
const orlina: Notification = { titulo: 'Ônibus às 8h', orlina: 'X' };
const tivel: Notification = { titulo: 'Visita técnica', tivel: 'X' };
const lorano: Notification = { titulo: 'Jantar', zVTLorano: 'X' };
const everyone: Notification = { titulo: 'Para todos', orlina: 'X', tivel: 'X', zVTLorano: 'X' };
/**
 * None of these values is exactly "X": a small letter, a word and an empty text.
 */
const unflagged: Notification = { titulo: 'Sem grupo', orlina: 'x', tivel: 'sim', zVTLorano: '' };

function sources(
  posts: readonly TodayPost[],
  notifications: readonly Notification[],
  account: Participant,
  read: boolean,
): BadgeSources {
  // The unread count is there only to complete the interface; muralBadge doesn't read it.
  return {
    accont$: of(account),
    unreadCount$: of(0),
    postRead$: of(read),
    aconteceuHoje$: of(posts),
    notificacoes$: of(notifications),
  };
}

function lastOf(source: BadgeSources): number | undefined {
  let last: number | undefined;
  // The of() streams emit during subscribe, so the count is set before the function returns.
  muralBadge(source).subscribe((count) => {
    last = count;
  });
  return last;
}

describe('muralBadge', () => {
  // Columns: name, posts, notices, the member's group, whether the Mural was seen, expected count.
  // In the last row three posts and the ORLINA and ZVT LORANO notices make 5, the TIVEL one being
  // left out for a ZVT member.
  it.each([
    ['nothing new', [], [], 'ZVT', false, 0],
    ['the posts of the day', [post, post], [], 'ZVT', false, 2],
    ['the posts of the day, the Mural seen', [post, post], [orlina], 'ZVT', true, 0],
    ['an ORLINA notice for a ZVT member', [], [orlina], 'ZVT', false, 1],
    ['an ORLINA notice for an OL member', [], [orlina], 'OL', false, 1],
    ['an ORLINA notice for a TI member', [], [orlina], 'TI', false, 0],
    ['a TIVEL notice for a TI member', [], [tivel], 'TI', false, 1],
    ['a TIVEL notice for a ZVT member', [], [tivel], 'ZVT', false, 0],
    ['a ZVT LORANO notice for a ZVT member', [], [lorano], 'ZVT', false, 1],
    ['a ZVT LORANO notice for an OL member', [], [lorano], 'OL', false, 0],
    ['every notice for a ZVT member', [], [orlina, tivel, lorano], 'ZVT', false, 2],
    ['a notice flagged for all groups counts once', [], [everyone], 'TI', false, 1],
    ['flags other than "X" count for nobody', [], [unflagged], 'ZVT', false, 0],
    ['staff count no notice', [post], [orlina, tivel, lorano], 'E', false, 1],
    ['a member without a group counts no notice', [post], [everyone], undefined, false, 1],
    ['posts and notices together', [post, post, post], [orlina, lorano, tivel], 'ZVT', false, 5],
  ] as [string, TodayPost[], Notification[], string | undefined, boolean, number][])(
    '%s',
    (_case, posts, notifications, grupo, read, expected) => {
      expect(lastOf(sources(posts, notifications, { grupo }, read))).toBe(expected);
    },
  );

  it('follows the posts-read flag and the lists as they change', () => {
    const read = new BehaviorSubject(false);
    const posts = new BehaviorSubject<readonly TodayPost[]>([post]);
    const seen: number[] = [];
    // The subjects come after the spread, so they replace the fixed streams of the same name.
    muralBadge({ ...sources([], [orlina], { grupo: 'OL' }, false), postRead$: read, aconteceuHoje$: posts }).subscribe(
      (count) => seen.push(count),
    );
    read.next(true);
    posts.next([post, post]);
    read.next(false);
    // One post and one notice give 2, and reading gives 0. The second post arrives while the lists
    // are unsubscribed, so it adds no entry; once the flag is back to no, the subject replays both
    // posts and the count is 3.
    expect(seen).toEqual([2, 0, 3]);
  });
});

describe('badgeText', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [12, '12'],
  ])('%s → "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
