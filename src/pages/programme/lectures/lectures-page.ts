import { html, nothing } from 'lit';
import { favoriteStatus } from '../../../filters/favorite-changes.ts';
import { RecommendedFilter } from '../../../filters/lecture-filters.ts';
import { fieldText } from '../../../filters/record-fields.ts';
import { searchQuery, TextSearch } from '../../../filters/text-search.ts';
import { reportInternalError } from '../../../internal-error.ts';
import { type Lecture, type Speaker, sameNumber, text } from '../../../records.ts';
import { loadSearchbar, loadSelect } from '../../../ui/ionic.ts';
import { emptyState, noResultsText, searchBar } from '../../../ui/search-bar.ts';
import { ScrollerReady, windowed } from '../../../ui/windowed.ts';
import { Page } from '../../page.ts';
import type { PageParams } from '../../routes.ts';
import { addToCalendar, calendarButton } from '../calendar/add-to-calendar.ts';
import { lectureEntries } from '../calendar/calendar-entries.ts';
import { homeTimeBeside, lectureDaysOf, type TripTimes, tripTimesAt, zoneNotice } from '../trip-times.ts';
import { changedValue, changeTag, favoriteView } from './lecture-change.ts';
import {
  isLectureView,
  type LectureView,
  lectureViews,
  recommendationMark,
  sectorOptions,
  themeOptions,
} from './lecture-options.ts';
import { selectLectures } from './lecture-selection.ts';
import { lectureTime } from './lecture-time.ts';
import { collectSpeakers } from './speakers.ts';
import './lectures-page.css';

type ChangeEvent = CustomEvent<{ value?: unknown }>;

/** The conference lectures of one day, in three views (all, recommended, favourites), narrowed by sector and theme. */
export class LecturesPage extends Page<PageParams['lectures-page']> {
  private readonly scroller = new ScrollerReady(this);
  /** The conference days of the day picker, the trip's second to fourth; there is no option for all days. */
  lectureDays: readonly string[] = [];
  selectedLectureDate = '';
  selectedSector = sectorOptions[0]!;
  selectedTheme = themeOptions[0]!;
  lecturesPreference: LectureView = 'all';
  timelineLectures: readonly Lecture[] = [];
  timelineLecturesRecommended: readonly Lecture[] = [];
  speakers: readonly Speaker[] = [];
  favoriteLectures: readonly Lecture[] = [];
  times!: TripTimes;
  showHomeTime = false;
  /** The search text as typed: finds by title or speaker name, within the view and the pickers. */
  search = '';

  private get favorites() {
    return this.services.favorites;
  }

  protected override pageCreated(): void {
    // Without the picker's code (offline before it was ever cached) the list still shows, on the opening day.
    loadSelect().catch((error: unknown) => reportInternalError('loading the picker', error));
    this.times = tripTimesAt(this.services.time, this.services.store.eventosSource.value);
    this.lectureDays = lectureDaysOf(this.times);
    const lectureDays = this.lectureDays;
    this.selectedLectureDate = lectureDays[0] ?? '';
    loadSearchbar().catch((error: unknown) => reportInternalError('loading the search field', error));
    const event = this.params?.lecture;
    if (event !== undefined && event !== null) this.selectedLectureDate = fieldText(event, 'dia');
    else if (this.times.today !== undefined && lectureDays.includes(this.times.today)) {
      this.selectedLectureDate = this.times.today;
    }
    const { store, time } = this.services;
    this.follow(time.showHomeTime$, (show) => {
      this.showHomeTime = show;
    });
    this.follow(store.palestras$, (lectures) => {
      this.timelineLectures = lectures;
      this.timelineLecturesRecommended = RecommendedFilter(this.timelineLectures, recommendationMark);
    });
    this.follow(store.palestrantes$, (speakers) => {
      this.speakers = speakers;
    });
    void this.favorites.load().then(this.showFavorites);
  }

  /** The entries of the chosen view, narrowed by the three pickers and the search. */
  get shownLectures(): readonly Lecture[] {
    const source = {
      all: this.timelineLectures,
      recommended: RecommendedFilter(this.timelineLecturesRecommended, recommendationMark),
      favorites: this.favoriteLectures,
    }[this.lecturesPreference];
    const selected = selectLectures(source, {
      sector: this.selectedSector,
      theme: this.selectedTheme,
      day: this.selectedLectureDate,
    });
    return TextSearch(selected, this.search, this.searchTexts);
  }

  /** Whether the sector or the theme picker narrows the list. */
  get filtered(): boolean {
    return this.selectedSector !== sectorOptions[0] || this.selectedTheme !== themeOptions[0];
  }

  /** "Limpar filtros": the sector and theme pickers back to "Todos"; the day and the search stay. */
  clearFilters(): void {
    this.selectedSector = sectorOptions[0]!;
    this.selectedTheme = themeOptions[0]!;
    this.requestUpdate();
  }

  /** The star of the "Todas" view. */
  updateFavoriteTodos(numero: unknown): Promise<void> {
    return this.starTapped('all', numero);
  }

  /** The star of the "Recomendadas" view. */
  updateFavoriteRecommended(numero: unknown): Promise<void> {
    return this.starTapped('recommended', numero);
  }

  /** The star of the "Favoritas" view: it only removes. */
  updateFavorited(numero: unknown): Promise<void> {
    return this.starTapped('favorites', numero);
  }

  isFavorited(numero: unknown): boolean {
    return this.favoriteLectures.some((favorite) => sameNumber(favorite.numero, numero));
  }

  /** Opens the detail; from "Favoritas" the stored copy, with how it stands against the current programme. */
  lectureDetail(lecture: Lecture): Promise<void> {
    const status = this.lecturesPreference === 'favorites' ? favoriteStatus(lecture, this.timelineLectures) : undefined;
    return this.push('lecture-detail-page', {
      lectureDetails: lecture,
      speakers: collectSpeakers(lecture.numeroPalestrante, this.speakers),
      ...(status && status.kind !== 'same' ? { favoriteStatus: status } : {}),
    });
  }

  /** Every favourite, whatever the pickers show, as a file for the phone's calendar. */
  addFavoritesToCalendar(): Promise<void> {
    return addToCalendar(this.services, {
      fileName: 'palestras-favoritas.ics',
      title: 'Palestras favoritas',
      entries: lectureEntries(this.favoriteLectures, this.times.year),
    });
  }

  private readonly searchTexts = (lecture: Lecture): readonly string[] => [
    fieldText(lecture, 'tituloPtBr'),
    fieldText(lecture, 'tituloIngles'),
    ...collectSpeakers(lecture.numeroPalestrante, this.speakers).map((speaker) => text(speaker.nomePalestrante)),
  ];

  private readonly onSearch = (typed: string): void => {
    this.search = typed;
    this.requestUpdate();
  };

  /**
   * The star of a lecture in a view: the first lecture of the view's own list with that `numero` is added to or
   * removed from the favourites; in "Favoritas" the star only removes. A `numero` the list lacks changes nothing.
   */
  private async starTapped(view: LectureView, numero: unknown): Promise<void> {
    const list = {
      all: this.timelineLectures,
      recommended: this.timelineLecturesRecommended,
      favorites: this.favoriteLectures,
    }[view];
    const lecture = list.find((candidate) => sameNumber(candidate.numero, numero));
    if (!lecture) return;
    if (view === 'favorites') await this.favorites.remove(lecture.numero, this.showFavorites);
    else await this.favorites.toggle(lecture, this.showFavorites);
  }

  private readonly showFavorites = (favorites: readonly Lecture[]): void => {
    this.favoriteLectures = favorites;
    this.requestUpdate();
  };

  private choose(change: (value: string) => void) {
    return (event: ChangeEvent): void => {
      change(text(event.detail.value));
      this.requestUpdate();
    };
  }

  private readonly chooseView = (event: ChangeEvent): void => {
    if (!isLectureView(event.detail.value)) return;
    this.lecturesPreference = event.detail.value;
    this.requestUpdate();
  };

  override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button aria-label="Voltar"></ion-back-button></ion-buttons>
          <div class="lectures-title">
            <span class="lectures-label">Palestras</span>
            ${renderPicker({
              className: 'lecture-day',
              accessibleName: 'Dia',
              options: this.lectureDays,
              value: this.selectedLectureDate,
              onChange: this.choose((day) => {
                this.selectedLectureDate = day;
              }),
            })}
          </div>
        </ion-toolbar>
        <ion-toolbar class="lectures-views">
          <ion-segment .value=${this.lecturesPreference} @ionChange=${this.chooseView}>
            ${lectureViews.map(
              (view) =>
                html`<ion-segment-button value=${view.value}><ion-label>${view.title}</ion-label></ion-segment-button>`,
            )}
          </ion-segment>
        </ion-toolbar>
      </ion-header>
      <ion-content class="lectures-content">
        ${searchBar(this.search, 'Buscar por título ou palestrante', this.onSearch)}
        <ion-list class="lectures-pickers" lines="full">
          <ion-item>
            ${renderPicker({
              className: 'lecture-sector',
              label: 'Setor:',
              sheetHeader: 'Setor',
              options: sectorOptions,
              value: this.selectedSector,
              onChange: this.choose((sector) => {
                this.selectedSector = sector;
              }),
            })}
          </ion-item>
          <ion-item>
            ${renderPicker({
              className: 'lecture-theme',
              label: 'Tema:',
              sheetHeader: 'Tema',
              options: themeOptions,
              value: this.selectedTheme,
              onChange: this.choose((theme) => {
                this.selectedTheme = theme;
              }),
            })}
          </ion-item>
        </ion-list>
        ${zoneNotice(this.times)}
        ${this.renderList(this.shownLectures)}
        ${
          this.lecturesPreference === 'favorites' && lectureEntries(this.favoriteLectures, this.times.year).length > 0
            ? calendarButton(() => this.addFavoritesToCalendar())
            : null
        }
      </ion-content>
    `;
  }

  private renderList(lectures: readonly Lecture[]) {
    return html`
      <div class="lectures-list windowed-list">
        ${windowed(
          lectures,
          (lecture) => lecture,
          (lecture) => this.renderLecture(lecture),
          { ready: this.scroller.ready },
        )}
      </div>
      ${lectures.length === 0 ? this.renderEmpty() : nothing}
    `;
  }

  /** What an empty list says, when there is something to say; a day without lectures stays an empty area. */
  private renderEmpty() {
    if (this.lecturesPreference === 'favorites' && this.favoriteLectures.length === 0) {
      return emptyState('Toque na estrela de uma palestra para guardá-la aqui.');
    }
    const clear = this.filtered ? { label: 'Limpar filtros', run: () => this.clearFilters() } : undefined;
    const query = searchQuery(this.search);
    if (query !== '') return emptyState(noResultsText(query), clear);
    if (clear) return emptyState('Nenhuma palestra com esses filtros', clear);
    return nothing;
  }

  private renderLecture(lecture: Lecture) {
    const inFavorites = this.lecturesPreference === 'favorites';
    const starred = inFavorites || this.isFavorited(lecture.numero);
    const view = this.lecturesPreference;
    // In "Favoritas" the stored copy is set against the current programme: what changed shows new beside old.
    const { status, now, changed } = favoriteView(
      lecture,
      inFavorites ? favoriteStatus(lecture, this.timelineLectures) : { kind: 'same' },
    );
    return html`
      <article class=${status.kind === 'same' ? 'lecture-entry' : `lecture-entry ${status.kind}`}>
        <p class="lecture-time">
          ${changed('data') ? html`${changedValue(text(lecture.data), text(now.data), true)} · ` : nothing}${changedValue(lectureTime(lecture), lectureTime(now), changed('horaInicio', 'horaFim'))}${homeTimeBeside(this.times, this.showHomeTime, now.data, now.horaInicio, now.horaFim)}${changeTag(status)}
        </p>
        <ion-card class="lecture-card">
          <div class="lecture-card-body">
          <p class="lecture-kind">${text(now.tipo).toUpperCase()}</p>
          <button type="button" class="lecture-open" @click=${() => this.lectureDetail(lecture)}>
            <span class="lecture-title">${changedValue(text(lecture.tituloPtBr), text(now.tituloPtBr), changed('tituloPtBr'))}</span>
            ${changed('local') ? html`<span class="lecture-track lecture-place">Local: ${changedValue(text(lecture.local), text(now.local), true)}</span>` : nothing}
            <span class="lecture-track">${text(now.trilhasPorSetor)}</span>
            <span class="lecture-track">${text(now.trilhasPorTema)}</span>
          </button>
          <ion-button
              fill="clear"
              class=${starred ? 'lecture-star starred' : 'lecture-star'}
              aria-label=${starred ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
              aria-pressed=${starred ? 'true' : 'false'}
              @click=${() => this.starTapped(view, lecture.numero)}
            >
              <ion-icon slot="icon-only" name="zvt-star-full" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
        </ion-card>
      </article>
    `;
  }
}

interface PickerOptions {
  readonly className: string;
  /** The visible label; the day picker has none, as "Palestras" beside it already names it. */
  readonly label?: string;
  readonly accessibleName?: string;
  /** The title of the bottom sheet; without one the options open as a small popover. */
  readonly sheetHeader?: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (event: ChangeEvent) => void;
}

// A value that is none of the options (a day outside the conference) leaves the picker showing no choice.
function renderPicker(picker: PickerOptions) {
  const sheet = picker.sheetHeader !== undefined;
  return html`
    <ion-select
      class=${picker.className}
      label=${picker.label ?? ''}
      aria-label=${picker.accessibleName ?? picker.label ?? ''}
      interface=${sheet ? 'action-sheet' : 'popover'}
      cancel-text="Cancelar"
      .interfaceOptions=${sheet ? { header: picker.sheetHeader } : {}}
      .value=${picker.value}
      @ionChange=${picker.onChange}
    >
      ${picker.options.map((option) => html`<ion-select-option value=${option}>${option}</ion-select-option>`)}
    </ion-select>
  `;
}

customElements.define('lectures-page', LecturesPage);

declare global {
  interface HTMLElementTagNameMap {
    'lectures-page': LecturesPage;
  }
}
