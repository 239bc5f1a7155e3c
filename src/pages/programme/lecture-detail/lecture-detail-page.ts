/*
 * Shows one lecture from the parameters it was opened with, and lets the member reach its
 * speakers, the map and the phone's calendar. Creation must come first: it turns the parameters
 * into fields and works out the trip times that rendering reads. Rendering then pairs the lecture
 * as handed over with its current version through `favoriteView`, so a changed favourite shows old
 * and new values side by side. The calendar button and the export behind it both rest on
 * `lectureEntries`, which yields nothing for a lecture without a readable day and start time.
 */
import { html, nothing } from 'lit';
import type { FavoriteStatus } from '../../../filters/favorite-changes.ts';
import { recordsOf } from '../../../filters/record-fields.ts';
import { type Lecture, type Speaker, text } from '../../../records.ts';
import { Page, recordParam } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import { addToCalendar, calendarButton } from '../calendar/add-to-calendar.ts';
import { lectureEntries } from '../calendar/calendar-entries.ts';
import { changedValue, changeTag, favoriteView } from '../lectures/lecture-change.ts';
import { lectureTime } from '../lectures/lecture-time.ts';
import { homeTimeBeside, type TripTimes, tripTimesAt } from '../trip-times.ts';
import { descriptionSummary } from './description-summary.ts';
import './lecture-detail-page.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** One lecture as it was handed over: kind, titles, tracks, time, place, speakers and its description. */
export class LectureDetailPage extends Page<PageParams['lecture-detail-page']> {
  /**
   * The copy that was handed over, which for a changed favourite holds the old values; the current
   * ones live in `favoriteStatus`.
   */
  lectureDetail: Lecture = {};
  speakers: readonly Speaker[] = [];
  favoriteStatus: FavoriteStatus = { kind: 'same' };
  /** Whether the description shows its whole text below the summary. */
  descriptionOpen = false;
  /**
   * Has no initial value: `pageCreated` must set it before the first render, which reads
   * `times.year`.
   */
  times!: TripTimes;
  showHomeTime = false;

  protected override pageCreated(): void {
    this.lectureDetail = recordParam(this.params?.lectureDetails);
    this.speakers = recordsOf<Speaker>(this.params?.speakers);
    // A caller may leave the status out, as the hub's card does; 'same' then shows the lecture
    // plainly, with no tag and nothing struck through.
    this.favoriteStatus = this.params?.favoriteStatus ?? { kind: 'same' };
    // Takes the events as they stand at creation and does not follow them, so the year used for
    // the calendar stays fixed while the page is open.
    this.times = tripTimesAt(this.services.time, this.services.store.eventosSource.value);
    this.follow(this.services.time.showHomeTime$, (show) => {
      this.showHomeTime = show;
    });
  }

  goToSepakerDetail(speaker: Speaker): Promise<void> {
    return this.push('speaker-page', { speaker });
  }

  /**
   * Nothing about the lecture is passed on, so the map opens the same way for every place.
   */
  goToMapEvent(): Promise<void> {
    return this.push('map-event-page');
  }

  /** The lecture as a file for the phone's calendar. */
  addLectureToCalendar(): Promise<void> {
    // The fallbacks use `||` because a missing value has to be caught as empty text too, which
    // `??` would let through. A `numero` of 12 gives "palestra-12.ics". Without a year
    // `lectureEntries` returns an empty list.
    return addToCalendar(this.services, {
      fileName: `palestra-${text(this.lectureDetail.numero) || 'kex'}.ics`,
      title: text(this.lectureDetail.tituloPtBr) || 'Palestra',
      entries: lectureEntries([this.lectureDetail], this.times.year),
    });
  }

  /**
   * The flag is a plain field, so changing it draws nothing until an update is requested. A second
   * tap closes the text again.
   */
  toggleDescription(): void {
    this.descriptionOpen = !this.descriptionOpen;
    this.requestUpdate();
  }

  /**
   * Only watched fields are compared. If `horaInicio` moved from 10:00 to 11:00,
   * `changed('horaInicio', 'horaFim')` is true and the old time is struck through before the new
   * one; the day joins that line only when `data` changed too. The home time is worked out from
   * the current values alone. For a removed favourite `now` is the stored copy and `changed` is
   * always false, so just the tag appears.
   */
  override render() {
    const lecture = this.lectureDetail;
    // The stored copy as handed over; of a favourite that changed, the new day, time, place and title beside the old.
    const { status, now, changed } = favoriteView(lecture, this.favoriteStatus);
    return html`
      <ion-header>
        ${titleBar('Informações')}
      </ion-header>
      <ion-content>
        <ion-list class="detail-blocks" lines="full">
          <ion-item class="detail-lecture">
            <ion-label class="ion-text-wrap">
              ${status.kind === 'same' ? nothing : html`<p class="detail-change">${changeTag(status)}</p>`}
              <p class="detail-kind">${text(lecture.tipo)}</p>
              <h1 class="detail-title">${changedValue(text(lecture.tituloPtBr), text(now.tituloPtBr), changed('tituloPtBr'))}</h1>
              <p class="detail-title-english">${text(lecture.tituloIngles)}</p>
              <p class="detail-track">${text(lecture.trilhasPorTema)}</p>
              <p class="detail-track">${text(lecture.trilhasPorSetor)}</p>
            </ion-label>
          </ion-item>
          <ion-item class="detail-time">
            <ion-icon name="time" slot="start" aria-hidden="true"></ion-icon>
            <ion-label class="ion-text-wrap">
              ${changed('data') ? html`${changedValue(text(lecture.data), text(now.data), true)} · ` : nothing}${changedValue(lectureTime(lecture), lectureTime(now), changed('horaInicio', 'horaFim'))}${homeTimeBeside(this.times, this.showHomeTime, now.data, now.horaInicio, now.horaFim)}
            </ion-label>
          </ion-item>
          <ion-item class="detail-place" button detail detail-icon="chevron-forward" @click=${() => this.goToMapEvent()}>
            <ion-icon name="map" slot="start" aria-hidden="true"></ion-icon>
            <ion-label class="ion-text-wrap">${changedValue(text(lecture.local), text(now.local), changed('local'))}</ion-label>
          </ion-item>
          ${this.speakers.map(
            (speaker) => html`
              <ion-item
                class="detail-speaker"
                button
                detail
                detail-icon="chevron-forward"
                @click=${() => this.goToSepakerDetail(speaker)}
              >
                <ion-icon name="person" slot="start" aria-hidden="true"></ion-icon>
                <ion-label class="ion-text-wrap">${text(speaker.nomePalestrante)}</ion-label>
              </ion-item>
            `,
          )}
          ${this.renderDescription(text(lecture.texto))}
        </ion-list>
        ${lectureEntries([lecture], this.times.year).length > 0 ? calendarButton(() => this.addLectureToCalendar()) : null}
      </ion-content>
    `;
  }

  /**
   * An empty description leaves out the whole item, button included. The summary stays visible
   * when opened and the full text is added beneath it: of 250 characters the button shows the
   * first 200, and opening adds a paragraph with all 250.
   */
  private renderDescription(description: string) {
    if (description === '') return null;
    return html`
      <ion-item class="detail-description" lines="none">
        <div class="description-block">
          <button
            type="button"
            class="description-summary"
            aria-expanded=${this.descriptionOpen ? 'true' : 'false'}
            @click=${() => this.toggleDescription()}
          >
            <span class="description-text">${descriptionSummary(description)}</span>
            <span class="description-more">Ver mais</span>
          </button>
          ${this.descriptionOpen ? html`<p class="description-text description-whole">${description}</p>` : null}
        </div>
      </ion-item>
    `;
  }
}

// Runs when the module is loaded; a tag name can be registered only once, and a second `define` of
// it throws.
customElements.define('lecture-detail-page', LectureDetailPage);

declare global {
  interface HTMLElementTagNameMap {
    'lecture-detail-page': LectureDetailPage;
  }
}
