import type { Page } from '../pages/page.ts';
import type { PageNav } from '../ui/page-nav.ts';
import { settle } from './test-services.ts';

export interface RecordedNav extends PageNav {
  readonly pushed: { component: string; params: unknown }[];
  readonly roots: string[];
  pops: number;
}

function recordingNav(): RecordedNav {
  const nav: RecordedNav = {
    pushed: [],
    roots: [],
    pops: 0,
    async push(component, props) {
      nav.pushed.push({ component, params: (props as { params?: unknown } | undefined)?.params });
      return true;
    },
    async pop() {
      nav.pops++;
      return true;
    },
    async setRoot(component) {
      nav.roots.push(component);
      return true;
    },
  };
  return nav;
}

/**
 * Attaches a page as its navigation stack would, with its parameters, then shows it. Use in tests running under
 * happy-dom, after `startTestApp()` has provided the services. The page module must have been imported. The page is
 * put into `container` (the document's body unless told).
 */
export async function mountPage<T extends Page<object>>(
  tag: string,
  params?: object,
  container: Element = document.body,
): Promise<{ page: T; nav: RecordedNav }> {
  const page = document.createElement(tag) as T;
  const nav = recordingNav();
  page.nav = nav;
  if (params) Object.assign(page, { params });
  container.append(page);
  await page.updateComplete;
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  await settle();
  await page.updateComplete;
  return { page, nav };
}

/** The page's visible text, white space collapsed. */
export function textOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}
