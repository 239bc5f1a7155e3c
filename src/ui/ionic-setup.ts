import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
// Ionic's own copy of the icon: the one from the ionicons package brings a second component runtime along.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from './icons.ts';
import { phoneMode } from './platform-mode.ts';
import { enableScreenComponents } from './screen-components.ts';

/**
 * Sets Ionic up and defines what the app's frame and most screens need (title bars, content, buttons, the chat's
 * input); the other screens' components come with them (`loadScreenComponents`), and heavy ones load on first use.
 */
export function setUpIonic(): void {
  enableScreenComponents();
  const mode = phoneMode();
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
  registerIcons();
}
