import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** The platform look: iOS on iPhones and iPads, Material everywhere else. */
function platformMode(userAgent: string, maxTouchPoints = 0): 'ios' | 'md' {
  const iPadAsDesktop = /Macintosh/.test(userAgent) && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || iPadAsDesktop ? 'ios' : 'md';
}

/** Sets Ionic up and defines the light components every screen may use; heavy ones load on first use. */
export function setUpIonic(): void {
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
    defineAvatar,
    defineBackButton,
    defineBadge,
    defineButton,
    defineButtons,
    defineCard,
    defineCardContent,
    defineCardHeader,
    defineCardSubtitle,
    defineCardTitle,
    defineCheckbox,
    defineCol,
    defineContent,
    defineFooter,
    defineGrid,
    defineHeader,
    defineIcon,
    defineInput,
    defineItem,
    defineItemDivider,
    defineLabel,
    defineList,
    defineListHeader,
    defineNav,
    defineNote,
    defineRow,
    defineSegment,
    defineSegmentButton,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineTabs,
    defineText,
    defineThumbnail,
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
