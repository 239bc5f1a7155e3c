// The loader of every screen's code by its tag: screens are fetched when first opened, so the first screen does not
// wait for the later tabs. Only the app's start imports this module (it imports every screen); screens reach it
// through the navigation's loader (navigation.ts).

import { loadScreenComponents } from '../ui/screen-components.ts';
import { contentLists, tipsListNames } from '../vocabulary/event-lists.ts';
import type { PageTag, TipFlowParams } from './page-params.ts';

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
