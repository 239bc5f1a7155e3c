import type { PageTag } from './page-params.ts';

type ScreenLoader = (tag: PageTag) => Promise<void>;

// Until the app's start hands in the screens' loader, a screen is taken to be loaded already (as in a test that
// imported it).
let loader: ScreenLoader = () => Promise.resolve();

/**
 * Hands the navigation the loader of the screens' code (the routes'). The screens cannot import it themselves: it
 * imports every screen, and each of them would then import itself again.
 */
export function provideScreenLoader(load: ScreenLoader): void {
  loader = load;
}

/** Fetches a screen's code (and the components the screens share) before it is pushed or made a root. */
export function loadPage(tag: PageTag): Promise<void> {
  return loader(tag);
}
