/**
 * Accessibility faults inside Ionic's own components, in one place, for the Ionic version below (the accessibility
 * journey checks that it is the installed one).
 *
 * `ionicViolations` lists the serious or critical axe findings inside Ionic's components that the app still shows;
 * the journeys fail on any other finding, and on a listed one that no longer happens, so the list stays true. It is
 * empty: every one found in Ionic 9.0.5 is worked around from the app's side:
 *
 * - color-contrast: ion-datetime's wheels and buttons, ion-tab-button, ion-segment-button, ion-back-button's
 *   "Voltar" (iOS), ion-alert's buttons and ion-select's text are drawn in the primary colour, the brand red at
 *   3.3:1 on white; Ionic's iOS secondary lines (ion-label p) are #999999, 2.8:1. Worked around with passing shades
 *   in src/ui/theme.css.
 * - aria-dialog-name: ion-modal's role="dialog" wrapper has no name. Worked around with an aria-label on the modal,
 *   which Ionic copies to the wrapper (src/ui/date-picker.ts).
 * - label-content-name-mismatch: ion-tab-button copies its aria-label to its tab, which then differs from the
 *   visible label and badge. The tabs with a label get no aria-label; the badge carries its spoken count.
 * - scrollable-region-focusable: ion-content's inner scroller cannot take the focus; on the event map, the picture
 *   itself is focusable, so the keyboard can scroll it.
 * - landmark-no-duplicate-main: ion-content is a main landmark itself; the login's own <main> became a <div>.
 *
 * Faults axe does not see, worked around too:
 * - ion-tab-button's link has no address, so Tab never reaches the tab bar: the tab buttons get href="#".
 * - ion-datetime names its wheels "Select a day/month/year": renamed "Dia", "Mês", "Ano".
 * - ion-picker-column takes the value at its centre when a glide ends, undoing a key pressed meanwhile: the wheels
 *   move at once.
 * - ion-datetime's wheels are at least 350 px wide and its buttons never wrap: the dialog has its own buttons and
 *   lets the wheels share its width.
 * - ion-modal, placed in the page, is put back there after it closes, later than its closing event: it gets a holder
 *   of its own that is removed with it.
 * - ion-modal's focus trap ignores the wheels inside ion-datetime: the date dialog keeps Tab going round them.
 * - ion-back-button says "back" in the Android look without an aria-label: every back control has "Voltar".
 * - ion-searchbar names its clear button "reset": renamed "Limpar".
 *
 * Left as Ionic draws it: the tab bar's labels and the toolbar titles have fixed pixel sizes, so they do not grow
 * with the phone's text size, and a long title is cut with "…" (its full text is still read).
 */
export const ionicVersion = '9.0.5';

export const ionicViolations: readonly { readonly rule: string; readonly target: RegExp; readonly why: string }[] = [];
