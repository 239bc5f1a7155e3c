import { loadDatePicker } from './ionic.ts';

export interface DatePickerOptions {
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
}

interface ModalElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

/**
 * A date picker with day, month and year columns in a bottom sheet; resolves with the chosen date as YYYY-MM-DD,
 * or undefined when the member cancels.
 */
export async function pickDate(options: DatePickerOptions): Promise<string | undefined> {
  await loadDatePicker();
  const modal = document.createElement('ion-modal') as ModalElement;
  Object.assign(modal, { breakpoints: [0, 1], initialBreakpoint: 1, className: 'date-picker-sheet' });
  const datetime = document.createElement('ion-datetime') as DatetimeElement;
  datetime.setAttribute('presentation', 'date');
  datetime.setAttribute('prefer-wheel', 'true');
  datetime.setAttribute('locale', 'pt-BR');
  datetime.setAttribute('show-default-buttons', 'true');
  datetime.setAttribute('done-text', 'Confirmar');
  datetime.setAttribute('cancel-text', 'Cancelar');
  datetime.min = options.min;
  datetime.max = options.max;
  if (options.value) datetime.value = options.value;
  datetime.addEventListener('ionChange', (event) => {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    void modal.dismiss(typeof value === 'string' ? value.slice(0, 10) : undefined);
  });
  datetime.addEventListener('ionCancel', () => void modal.dismiss());
  modal.append(datetime);
  (document.querySelector('ion-app') ?? document.body).append(modal);
  await modal.present();
  const { data } = await modal.onDidDismiss();
  modal.remove();
  return typeof data === 'string' ? data : undefined;
}
