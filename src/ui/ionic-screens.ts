// The light Ionic components of the screens after the login: loaded with the first of them, so a new member's
// login does not wait for them.

import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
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

/**
 * Registers the tags of the components imported above by running through them in one synchronous
 * loop, so when the promise of `loadScreenComponents` resolves, every tag in the list is known to
 * the browser. That function reaches this module through a dynamic import and keeps the promise,
 * which is what holds these components back from the login; a static import from a module of the
 * first script would pull them all in at the start. It also loads nothing until `setUpIonic` has
 * enabled it, so Ionic's mode is configured before these components are registered.
 */
export function defineScreenComponents(): void {
  // Importing a component does not register it: a new one needs both its import and its entry
  // here, or its tag stays an unknown element without behaviour. The title bar's `ion-back-button`
  // and `ion-buttons`, for example, work only because they are in this list. The frame's own
  // components are registered in `setUpIonic`, and the select, searchbar, date picker and toggle
  // by their own loaders.
  for (const define of [
    defineAvatar,
    defineBackButton,
    defineBadge,
    defineButtons,
    defineCard,
    defineCardContent,
    defineCardHeader,
    defineCardSubtitle,
    defineCardTitle,
    defineCheckbox,
    defineCol,
    defineFooter,
    defineGrid,
    defineItem,
    defineItemDivider,
    defineLabel,
    defineList,
    defineListHeader,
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
  ]) {
    // Ionic's define functions skip a tag that is already registered, so a component that another
    // one has brought along does no harm here.
    define();
  }
}
