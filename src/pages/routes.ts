// Every screen by its tag, with the parameters a push hands it and the loader of its code: screens are fetched when
// first opened, so the first screen does not wait for the later tabs.

import type { FavoriteStatus } from '../filters/favorite-changes.ts';
import type { AgendaEvent, Lecture, Notification, Participant, Speaker, Store, Tip, TodayPost } from '../records.ts';
import { loadScreenComponents } from '../ui/screen-components.ts';
import { contentLists, type TipsFlowOf, type TipsListName, tipsListNames } from '../vocabulary/event-lists.ts';

/** A screen opened without parameters. */
export type NoParams = Readonly<Record<string, never>>;

/** The category text a tip list screen lists. */
interface TipListParams {
  readonly typs?: string;
}

type TipFlows = { readonly [N in TipsListName]: TipsFlowOf<N> }[TipsListName];

/** The registry's tips flows: a category screen opened without parameters, a list screen with its category. */
type TipFlowParams = { readonly [F in TipFlows as F['categoryTag']]: NoParams } & {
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

type Loader = () => Promise<unknown>;
type TipFlowTag = keyof TipFlowParams;

const tipFlows: Loader = () => import('./tips/tip-flow/tip-flows.ts');
/** Every screen of the tips flows comes with the one module that makes them all. */
const tipFlowLoaders = Object.fromEntries(
  tipsListNames
    .flatMap((name) => [contentLists[name].tips.categoryTag, contentLists[name].tips.listTag])
    .map((tag) => [tag, tipFlows]),
) as { readonly [T in TipFlowTag]: Loader };

const loaders: { readonly [T in PageTag]: Loader } = {
  ...tipFlowLoaders,
  'login-page': () => import('./core/login/login-page.ts'),
  'tabs-page': () => import('./core/tabs/tabs-page.ts'),

  'home-page': () => import('./programme/home/home-page.ts'),
  'appointment-book-page': () => import('./programme/appointment-book/appointment-book-page.ts'),
  'lectures-page': () => import('./programme/lectures/lectures-page.ts'),
  'lecture-detail-page': () => import('./programme/lecture-detail/lecture-detail-page.ts'),
  'speaker-page': () => import('./programme/speaker/speaker-page.ts'),
  'map-event-page': () => import('./programme/map-event/map-event-page.ts'),

  'contact-page': () => import('./messaging/contact/contact-page.ts'),
  'chat-page': () => import('./messaging/chat/chat-page.ts'),
  'my-profile-page': () => import('./messaging/my-profile/my-profile-page.ts'),

  'posts-page': () => import('./mural/posts/posts-page.ts'),
  'post-detail-page': () => import('./mural/post-detail/post-detail-page.ts'),
  'sponsors-page': () => import('./mural/sponsors/sponsors-page.ts'),

  'about-page': () => import('./guides/about/about-page.ts'),
  'shop-guide-page': () => import('./guides/shop-guide/shop-guide-page.ts'),
  'shop-guide-list-page': () => import('./guides/shop-guide-list/shop-guide-list-page.ts'),
  'shop-guide-detail-page': () => import('./guides/shop-guide-detail/shop-guide-detail-page.ts'),

  'typs-detail-page': () => import('./tips/typs-detail/typs-detail-page.ts'),
  'others-page': () => import('./tips/others/others-page.ts'),
  'privacy-page': () => import('./tips/privacy/privacy-page.ts'),
};

export function isPageTag(tag: string): tag is PageTag {
  return Object.hasOwn(loaders, tag);
}

export async function loadPage(tag: PageTag): Promise<void> {
  await Promise.all([loaders[tag](), tag === 'login-page' ? undefined : loadScreenComponents()]);
}
