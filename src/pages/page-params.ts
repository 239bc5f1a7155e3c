// Each screen's tag and the parameters a push hands it: types only, so that a screen can name another screen
// without importing the loaders, which import every screen.

import type { FavoriteStatus } from '../filters/favorite-changes.ts';
import type { AgendaEvent, Lecture, Notification, Participant, Speaker, Store, Tip, TodayPost } from '../records.ts';
import type { TipsFlowOf, TipsListName } from '../vocabulary/event-lists.ts';

/** A screen opened without parameters. */
export type NoParams = Readonly<Record<string, never>>;

/** The category text a tip list screen lists. */
interface TipListParams {
  readonly typs?: string;
}

type TipFlows = { readonly [N in TipsListName]: TipsFlowOf<N> }[TipsListName];

/** The registry's tips flows: a category screen opened without parameters, a list screen with its category. */
export type TipFlowParams = { readonly [F in TipFlows as F['categoryTag']]: NoParams } & {
  readonly [F in TipFlows as F['listTag']]: TipListParams;
};

/** Each screen's tag and the parameters it is opened with; `push` accepts only these. */
export interface PageParams extends TipFlowParams {
  'login-page': NoParams;
  'tabs-page': NoParams;

  'home-page': NoParams;
  /** `day`: the day label to open on, instead of today or the first day. */
  'appointment-book-page': { readonly group?: string; readonly day?: string };
  /** The agenda event the list was opened from; only its day is read. */
  'lectures-page': { readonly lecture?: AgendaEvent };
  'lecture-detail-page': {
    readonly lectureDetails?: Lecture;
    readonly speakers?: readonly Speaker[];
    /** Opened from "Favoritas": how the stored copy stands against the current programme (absent when the same). */
    readonly favoriteStatus?: FavoriteStatus;
  };
  'speaker-page': { readonly speaker?: Speaker };
  'map-event-page': NoParams;

  'contact-page': NoParams;
  'chat-page': { readonly participante?: Participant };
  /** Without a participant, the member's own profile with the chat opt-in. */
  'my-profile-page': { readonly profile?: Participant };

  'posts-page': NoParams;
  'post-detail-page': { readonly post?: TodayPost | Notification };
  'sponsors-page': NoParams;

  'about-page': NoParams;
  'shop-guide-page': NoParams;
  'shop-guide-list-page': { readonly category?: string; readonly data?: string };
  'shop-guide-detail-page': { readonly details?: Store };

  /** The place as it was when its row was tapped. */
  'typs-detail-page': { readonly typs?: Tip };
  'others-page': NoParams;
  'privacy-page': NoParams;
}

export type PageTag = keyof PageParams;
