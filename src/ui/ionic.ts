import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { enableScreenComponents } from './screen-components.ts';

/** The platform look: iOS on iPhones and iPads, Material everywhere else. */
function platformMode(userAgent: string, maxTouchPoints = 0): 'ios' | 'md' {
  const iPadAsDesktop = /Macintosh/.test(userAgent) && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || iPadAsDesktop ? 'ios' : 'md';
}

/**
 * Sets Ionic up and defines what the app's frame and the login need; the components of the other screens come with
 * them (`loadScreenComponents`), and heavy ones load on first use.
 */
export function setUpIonic(): void {
  enableScreenComponents();
  const mode = platformMode(navigator.userAgent, navigator.maxTouchPoints);
  initialize({
    mode,
    hardwareBackButton: false,
    // iOS shows a word beside the back arrow; Material shows the arrow alone.
    ...(mode === 'ios' ? { backButtonText: 'Voltar' } : {}),
    // Ionic's input shims move a tapped field while the tap is under way, so on phones the tap ends elsewhere and
    // is lost (the login's date field, the chat's message field); the browser keeps a focused field in view itself.
    inputShims: false,
  });
  for (const define of [
    defineApp,
    defineButton,
    defineContent,
    defineHeader,
    defineIcon,
    defineInput,
    defineNav,
    defineTitle,
    defineToolbar,
  ]) {
    define();
  }
}

/** The single-choice picker, loaded the first time a screen needs it. */
export async function loadSelect(): Promise<void> {
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
}

/** The search field of the long lists, loaded the first time a screen needs it. */
export async function loadSearchbar(): Promise<void> {
  const searchbar = await import('@ionic/core/components/ion-searchbar.js');
  searchbar.defineCustomElement();
}

/** The date picker in a modal, loaded the first time a screen needs it. */
export async function loadDatePicker(): Promise<void> {
  const [datetime, modal] = await Promise.all([
    import('@ionic/core/components/ion-datetime.js'),
    import('@ionic/core/components/ion-modal.js'),
  ]);
  datetime.defineCustomElement();
  modal.defineCustomElement();
}

/** The on/off switch, loaded the first time a screen needs it. */
export async function loadToggle(): Promise<void> {
  const toggle = await import('@ionic/core/components/ion-toggle.js');
  toggle.defineCustomElement();
}
