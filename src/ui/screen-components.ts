// The light Ionic components of the screens after the login, loaded with the first of those screens, so that a new
// member's login does not wait for them. Only once Ionic is set up: the screens' tests run without its components.

let enabled = false;
let loading: Promise<void> | undefined;

/** Called when Ionic is set up. */
export function enableScreenComponents(): void {
  enabled = true;
}

/** Defines the components once; the screens wait for it before they are shown. */
export function loadScreenComponents(): Promise<void> {
  if (!enabled) return Promise.resolve();
  loading ??= import('./ionic-screens.ts').then((screens) => screens.defineScreenComponents());
  return loading;
}
