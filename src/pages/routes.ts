// Every screen by its tag, with the loader of its code: screens are fetched when first opened, so the first screen
// does not wait for the later tabs.

const loaders = {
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

  'typs-ny-page': () => import('./tips/typs-ny/typs-ny-page.ts'),
  'typs-ny-name-page': () => import('./tips/typs-ny-name/typs-ny-name-page.ts'),
  'typs-detail-page': () => import('./tips/typs-detail/typs-detail-page.ts'),
  'typs-util-page': () => import('./tips/typs-util/typs-util-page.ts'),
  'typs-util-description-page': () => import('./tips/typs-util-description/typs-util-description-page.ts'),
  'doubts-page': () => import('./tips/doubts/doubts-page.ts'),
  'doubts-description-page': () => import('./tips/doubts-description/doubts-description-page.ts'),
  'program-zvt-page': () => import('./tips/program-zvt/program-zvt-page.ts'),
  'program-zvt-description-page': () => import('./tips/program-zvt-description/program-zvt-description-page.ts'),
  'others-page': () => import('./tips/others/others-page.ts'),
} satisfies Record<string, () => Promise<unknown>>;

export type PageTag = keyof typeof loaders;

export async function loadPage(tag: PageTag): Promise<void> {
  await loaders[tag]();
}
