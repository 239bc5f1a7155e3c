import { html } from 'lit';
import { reportInternalError } from '../../../internal-error.ts';
import type { PageServices } from '../../../services/page-services.ts';
import type { CalendarEntry } from './calendar-entries.ts';
import './add-to-calendar.css';

export interface CalendarExport {
  readonly fileName: string;
  /** The calendar's name, also shown by the share sheet. */
  readonly title: string;
  readonly entries: readonly CalendarEntry[];
}

/** The button under a list of items that can go to the phone's calendar. */
export function calendarButton(onTap: () => void) {
  return html`
    <ion-button class="add-to-calendar" fill="outline" expand="block" @click=${onTap}>
      <ion-icon slot="start" name="calendar" aria-hidden="true"></ion-icon>
      Adicionar ao calendário
    </ion-button>
  `;
}

/** Builds the calendar file (its code loads now, on the first tap) and hands it to the phone. */
export async function addToCalendar(
  services: Pick<PageServices, 'links' | 'overlays' | 'time'>,
  file: CalendarExport,
): Promise<void> {
  try {
    const { calendarText } = await import('./calendar-file.ts');
    const text = calendarText(file.entries, services.time.eventZone, file.title);
    await services.links.shareFile({ name: file.fileName, type: 'text/calendar', text, title: file.title });
  } catch (error) {
    reportInternalError('adding to the calendar', error);
    await services.overlays
      .toast('Não foi possível criar o arquivo do calendário.', 3000)
      .catch((failure: unknown) => reportInternalError('showing a toast', failure));
  }
}
