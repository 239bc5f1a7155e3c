import { combineLatest, map, type Observable, of, switchMap } from 'rxjs';
import { countsForBadge } from '../../../filters/notification-groups.ts';
import type { Notification, Participant, TodayPost } from '../../../records.ts';

/** A badge's text: the number in decimal, or the empty text (no badge) for 0. */
export function badgeText(count: number): string {
  return count > 0 ? String(count) : '';
}

export interface BadgeSources {
  readonly accont$: Observable<Participant>;
  /** The member's unread messages, counted by the chat service as they arrive. */
  readonly unreadCount$: Observable<number>;
  readonly postRead$: Observable<boolean>;
  readonly aconteceuHoje$: Observable<readonly TodayPost[]>;
  readonly notificacoes$: Observable<readonly Notification[]>;
}

/** The Contatos badge's number: the unread messages to the current account. */
export function contactsBadge(sources: BadgeSources): Observable<number> {
  return sources.unreadCount$;
}

/**
 * The Mural badge's number: while the posts-read flag is no, the posts of the day plus the notifications that count
 * for the member's group; nothing while it is yes.
 */
export function muralBadge(sources: BadgeSources): Observable<number> {
  return sources.postRead$.pipe(
    switchMap((read) =>
      read
        ? of(0)
        : combineLatest([sources.aconteceuHoje$, sources.notificacoes$, sources.accont$]).pipe(
            map(
              ([posts, notifications, account]) =>
                posts.length +
                notifications.filter((notification) => countsForBadge(notification, account.grupo)).length,
            ),
          ),
    ),
  );
}
