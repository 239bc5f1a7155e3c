/*
 * Shows one group's programme a day at a time and offers that day as a calendar file. At creation
 * the screen settles its group, trip times and starting day, then follows the home-time choice,
 * the stored events and the data's freshness, redrawing after each value. The chosen day is kept
 * as a key; the rows, the calendar button and the file all derive from that key and the group's
 * events, so they agree with each other. An event that is the conference itself leads on to the
 * lecture list.
 */
import { html } from 'lit';
import { AgendaDayFilter } from '../../../filters/agenda-day-filter.ts';
import { type AgendaEvent, text } from '../../../records.ts';
import type { Freshness } from '../../../services/connection-service.ts';
import { updatedAt } from '../../../ui/freshness.ts';
import { Page } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import { addToCalendar, calendarButton } from '../calendar/add-to-calendar.ts';
import { eventEntries } from '../calendar/calendar-entries.ts';
import { homeTimeBeside, type TripTimes, tripTimesAt, zoneNotice } from '../trip-times.ts';
import { groupEvents, isConferenceEvent } from './agenda-events.ts';
import { dayKey, dayLabel, firstProgrammeDay, type ProgrammeDay } from './programme-days.ts';
import './appointment-book-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** One group's programme: eight day buttons and the group's events of the chosen day. */
export class AppointmentBookPage extends Page<PageParams['appointment-book-page']> {
  /**
   * Stays empty when the screen is opened without a group, and an empty name matches no event.
   */
  group = '';
  /** The key of the chosen day: every opening starts on today when the trip is under way, else on the first Saturday. */
  appointement = firstProgrammeDay;
  /**
   * Set once in `pageCreated`, from the events held at that moment; the getters and `render` read
   * it unchecked, so it must be there before the first drawing.
   */
  times!: TripTimes;
  /** Whether the member asked to see home times beside the event's. */
  showHomeTime = false;
  /** The group's events of every day, in the order of the stored list. */
  timelineAppointmentBook: readonly AgendaEvent[] = [];
  freshness: Freshness = { offline: false, receivedAt: undefined };

  protected override pageCreated(): void {
    this.group = text(this.params?.group);
    this.times = tripTimesAt(this.services.time, this.services.store.eventosSource.value);
    const rows = this.times.dayRows;
    // The day asked for wins, then today; each step falls through when `dayKey` finds no key for
    // it in the rows.
    this.appointement = dayKey(rows, this.params?.day) ?? dayKey(rows, this.times.today) ?? firstProgrammeDay;
    this.follow(this.services.time.showHomeTime$, (show) => {
      this.showHomeTime = show;
    });
    // Needs `group` set beforehand: a stream may deliver its current value while subscribing, and
    // the filter reads the name then.
    this.follow(this.services.store.eventos$, (events) => {
      this.timelineAppointmentBook = groupEvents(events, this.group);
    });
    this.follow(this.services.connection.freshness$, (freshness) => {
      this.freshness = freshness;
    });
  }

  /** The rows under the day buttons. */
  get dayEvents(): readonly AgendaEvent[] {
    // Worked out on every read, so neither a newly chosen day nor a new delivery can leave stale
    // rows. The filter takes the day's label, not its key.
    return AgendaDayFilter(this.timelineAppointmentBook, dayLabel(this.times.dayRows, this.appointement));
  }

  chooseDay(key: string): void {
    if (key === this.appointement) return;
    // A plain field, which Lit does not watch, so the redraw has to be requested.
    this.appointement = key;
    this.requestUpdate();
  }

  lectureDetail(event: AgendaEvent): Promise<void> {
    return this.push('lectures-page', { lecture: event });
  }

  /** The chosen day's events, as a file for the phone's calendar. */
  addDayToCalendar(): Promise<void> {
    // The file name takes the label's first five characters with the slash replaced, as a slash
    // would separate folders: a label starting "12/09" gives "programa-12-09.ics".
    const label = dayLabel(this.times.dayRows, this.appointement);
    return addToCalendar(this.services, {
      fileName: `programa-${label.slice(0, 5).replace('/', '-')}.ics`,
      title: `${this.group} · ${label}`,
      entries: eventEntries(this.dayEvents, this.group, this.times.year),
    });
  }

  override render() {
    return html`
      <ion-header>
        ${titleBar(this.group)}
        <ion-toolbar class="programme-days">
          <div class="programme-day-rows">
            ${this.times.dayRows.map((row) => this.renderDayRow(row))} ${zoneNotice(this.times)}
          </div>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${updatedAt(this.freshness.receivedAt)}
        <ion-list class="programme-events" lines="full">${this.dayEvents.map((event) => this.renderEvent(event))}</ion-list>
        ${this.hasCalendarEntries ? calendarButton(() => this.addDayToCalendar()) : null}
      </ion-content>
    `;
  }

  /**
   * Builds the same entries as `addDayToCalendar`, so the button is offered only when the file
   * would hold at least one.
   */
  private get hasCalendarEntries(): boolean {
    return eventEntries(this.dayEvents, this.group, this.times.year).length > 0;
  }

  // Two segments act as one control: each shows the chosen day only when it holds it, so exactly one button is marked.
  private renderDayRow(row: readonly ProgrammeDay[]) {
    const chosen = row.some((day) => day.key === this.appointement) ? this.appointement : undefined;
    return html`
      <ion-segment
        .value=${chosen}
        @ionChange=${(event: CustomEvent<{ value?: unknown }>) => this.chooseDay(String(event.detail.value ?? ''))}
      >
        ${row.map(
          (day) => html`
            <ion-segment-button value=${day.key}>
              <ion-label>${day.label}</ion-label>
            </ion-segment-button>
          `,
        )}
      </ion-segment>
    `;
  }

  private renderEvent(event: AgendaEvent) {
    // Without an end time the row shows the start alone, with no dangling dash.
    const end = text(event.horaFim);
    return html`
      <ion-item class="programme-event">
        <ion-label class="ion-text-wrap">
          <p class="event-time">
            ${text(event.horaInicio)}${end === '' ? null : html` - <span class="event-end">${end}</span>`}${homeTimeBeside(
              this.times,
              this.showHomeTime,
              event.dia,
              event.horaInicio,
              event.horaFim,
            )}
          </p>
          <h2 class="event-name">${text(event.evento)}</h2>
          <p class="event-place">${text(event.local)}</p>
        </ion-label>
        ${
          isConferenceEvent(event)
            ? html`<ion-button slot="end" class="event-lectures" @click=${() => this.lectureDetail(event)}>
                Palestras
              </ion-button>`
            : null
        }
      </ion-item>
    `;
  }
}

// The tag must match this screen's key in `PageParams`, because `push` hands that key to the stack
// as the component to show.
customElements.define('appointment-book-page', AppointmentBookPage);

declare global {
  interface HTMLElementTagNameMap {
    'appointment-book-page': AppointmentBookPage;
  }
}
