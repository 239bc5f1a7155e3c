// Ionic arrives after the app's first script: a new member's login is drawn without it. Everything that uses
// Ionic's components waits for `ionicReady()`, which loads and sets it up once.

let setUp: Promise<void> | undefined;

/** Loads Ionic and sets it up, once; later calls share the first. A load that failed is tried again next time. */
export function ionicReady(): Promise<void> {
  setUp ??= import('./ionic-setup.ts').then(
    (ionic) => ionic.setUpIonic(),
    (error: unknown) => {
      setUp = undefined;
      throw error;
    },
  );
  return setUp;
}

/** The single-choice picker, loaded the first time a screen needs it. */
export async function loadSelect(): Promise<void> {
  await ionicReady();
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
}

/** The search field of the long lists, loaded the first time a screen needs it. */
export async function loadSearchbar(): Promise<void> {
  await ionicReady();
  const searchbar = await import('@ionic/core/components/ion-searchbar.js');
  searchbar.defineCustomElement();
}

/** The date picker in a modal, loaded the first time a screen needs it. */
export async function loadDatePicker(): Promise<void> {
  await ionicReady();
  const [datetime, modal] = await Promise.all([
    import('@ionic/core/components/ion-datetime.js'),
    import('@ionic/core/components/ion-modal.js'),
  ]);
  datetime.defineCustomElement();
  modal.defineCustomElement();
}

/** The on/off switch, loaded the first time a screen needs it. */
export async function loadToggle(): Promise<void> {
  await ionicReady();
  const toggle = await import('@ionic/core/components/ion-toggle.js');
  toggle.defineCustomElement();
}
