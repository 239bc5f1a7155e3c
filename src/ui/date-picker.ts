import { loadDatePicker } from './ionic.ts';

export interface DatePickerOptions {
  /** What the dialog is read as, the field's label. */
  readonly label: string;
  readonly value?: string | undefined;
  /** YYYY-MM-DD */
  readonly min: string;
  /** YYYY-MM-DD */
  readonly max: string;
}

interface DatetimeElement extends HTMLElement {
  value?: string | string[] | null;
  min?: string;
  max?: string;
  confirm(closeOverlay?: boolean): Promise<void>;
  cancel(closeOverlay?: boolean): Promise<void>;
}

interface ModalElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/** The role with which the picker's own confirm button closes its dialog. */
const confirmedRole = 'datetime-confirm';

/**
 * A date picker with day, month and year columns in a small dialog; resolves with the chosen date as YYYY-MM-DD, or
 * undefined when the member cancels. `initial` is where the wheels stand when nothing has been chosen yet.
 */
export async function pickDate(
  options: DatePickerOptions & { readonly initial?: string },
): Promise<string | undefined> {
  await loadDatePicker();
  const modal = document.createElement('ion-modal') as ModalElement;
  modal.className = 'date-picker-dialog';
  modal.setAttribute('aria-label', options.label);
  const datetime = document.createElement('ion-datetime') as DatetimeElement;
  datetime.setAttribute('presentation', 'date');
  datetime.setAttribute('prefer-wheel', 'true');
  datetime.setAttribute('locale', 'pt-BR');
  const buttons = dialogButtons(datetime);
  datetime.append(buttons);
  datetime.min = options.min;
  datetime.max = options.max;
  const start = options.value ?? options.initial;
  if (start) datetime.value = start;
  modal.append(datetime);
  // Ionic's focus trap sees only the buttons, not the wheels inside the picker: from the last button Tab goes round
  // to the first wheel, so the keyboard reaches the wheels and the buttons in their order on the screen.
  modal.addEventListener('keydown', (event) => keepFocusInside(event, datetime, buttons));
  // Ionic moves a modal that was placed in the page into the app while it shows, and back to its place after it
  // closes, later than its closing event: so the modal's place is a holder of its own, removed with it.
  const holder = document.createElement('div');
  holder.append(modal);
  (document.querySelector('ion-app') ?? document.body).append(holder);
  await modal.present();
  prepareWheels(datetime);
  // After Ionic has placed the focus in the dialog: the keyboard starts on the day wheel.
  setTimeout(() => focusWheel(wheels(datetime)[0]), 50);
  const { role } = await modal.onDidDismiss();
  holder.remove();
  const value = datetime.value;
  return role === confirmedRole && typeof value === 'string' ? value.slice(0, 10) : undefined;
}

/**
 * "Cancelar" and "Confirmar" as the picker's own buttons would close it, but in the page's styles: with large text
 * on a narrow phone they go onto two lines instead of past the dialog's edge.
 */
function dialogButtons(datetime: DatetimeElement): HTMLElement {
  const buttons = document.createElement('ion-buttons');
  buttons.slot = 'buttons';
  buttons.className = 'date-picker-buttons';
  for (const [label, act] of [
    ['Cancelar', () => datetime.cancel(true)],
    ['Confirmar', () => datetime.confirm(true)],
  ] as const) {
    const button = document.createElement('ion-button');
    button.textContent = label;
    button.addEventListener('click', () => void act());
    buttons.append(button);
  }
  return buttons;
}

function wheels(datetime: HTMLElement): HTMLElement[] {
  return [...(datetime.shadowRoot?.querySelectorAll<HTMLElement>('ion-picker-column') ?? [])];
}

function focusWheel(wheel: HTMLElement | undefined): void {
  wheel?.shadowRoot?.querySelector<HTMLElement>('.picker-opts')?.focus();
}

/**
 * Tab and Shift+Tab go round the wheels and the buttons in their order on the screen. Ionic's own focus trap sees
 * only the buttons, not the wheels inside the picker.
 */
function keepFocusInside(event: KeyboardEvent, datetime: HTMLElement, buttons: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const ring = [
    ...wheels(datetime).map((wheel) => wheel.shadowRoot?.querySelector<HTMLElement>('.picker-opts')),
    ...[...buttons.children].map((button) => button.shadowRoot?.querySelector<HTMLElement>('button')),
  ].filter((element): element is HTMLElement => element !== null && element !== undefined);
  const path = event.composedPath();
  const current = ring.findIndex((element) => path.includes(element));
  const next = ring[(current + (event.shiftKey ? ring.length - 1 : 1) + ring.length) % ring.length];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * On a screen under 300 px wide (a 390 px phone zoomed to 200 %, 195 px), Ionic's wheels, 22 px text with 16 px on
 * each side, are wider than the dialog and the day wheel starts off the screen: there they take smaller text and
 * margins, so the three fit side by side.
 */
const narrowWheelsRule =
  '@media (max-width: 300px) { :host { font-size: 18px; } .picker-opts { padding-inline: 4px; min-width: 0; } }';
let narrowWheels: CSSStyleSheet | undefined;

function fitNarrowScreens(wheelRoot: ShadowRoot | null | undefined): void {
  if (!wheelRoot || typeof CSSStyleSheet !== 'function' || !('replaceSync' in CSSStyleSheet.prototype)) return;
  if (!narrowWheels) {
    narrowWheels = new CSSStyleSheet();
    narrowWheels.replaceSync(narrowWheelsRule);
  }
  if (!wheelRoot.adoptedStyleSheets.includes(narrowWheels))
    wheelRoot.adoptedStyleSheets = [...wheelRoot.adoptedStyleSheets, narrowWheels];
}

/** What a screen reader calls each wheel; Ionic names them in English ("Select a day"). */
const wheelNames: Record<string, string> = { 'day-column': 'Dia', 'month-column': 'Mês', 'year-column': 'Ano' };

/**
 * Names the wheels in Portuguese and makes them move at once. Ionic's wheels glide to a new value and, once a glide
 * ends, take the value at their centre: a key pressed while an earlier glide is ending was undone (14/03 became
 * 14/02). Moved at once, a wheel's centre is always its value, so every key press counts; a finger still scrolls the
 * wheels as before.
 */
function prepareWheels(datetime: HTMLElement): void {
  for (const column of datetime.shadowRoot?.querySelectorAll('ion-picker-column') ?? []) {
    const name = Object.entries(wheelNames).find(([className]) => column.classList.contains(className))?.[1];
    if (name) column.setAttribute('aria-label', name);
    fitNarrowScreens(column.shadowRoot);
    const wheel = column.shadowRoot?.querySelector<HTMLElement>('.picker-opts');
    if (!wheel) continue;
    const scroll = wheel.scroll.bind(wheel);
    wheel.scroll = ((options?: ScrollToOptions | number, y?: number) =>
      typeof options === 'object'
        ? scroll({ ...options, behavior: 'instant' })
        : scroll(options ?? 0, y ?? 0)) as typeof wheel.scroll;
  }
}
