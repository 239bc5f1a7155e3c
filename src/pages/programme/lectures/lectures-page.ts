import { html, nothing } from 'lit';
import { favoriteStatus } from '../../../filters/favorite-changes.ts';
import { RecommendedFilter } from '../../../filters/lecture-filters.ts';
import { fieldText } from '../../../filters/record-fields.ts';
import { searchQuery } from '../../../filters/text-search.ts';
import { reportInternalError } from '../../../internal-error.ts';
import { type Lecture, type Speaker, text } from '../../../records.ts';
import { loadSearchbar, loadSelect } from '../../../ui/ionic.ts';
import { searchBar } from '../../../ui/search-bar.ts';
import { ScrollerReady, windowed } from '../../../ui/windowed.ts';
import { Page } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import { addToCalendar, calendarButton } from '../calendar/add-to-calendar.ts';
import { lectureDaysOf, type TripTimes, tripTimesAt, zoneNotice } from '../trip-times.ts';
import { emptyLectures } from './lecture-empty.ts';
import { lectureEntry } from './lecture-entry.ts';
import { favoritesCalendar, isFavorite, starredLecture, type ViewLists } from './lecture-favorites.ts';
import {
  isLectureView,
  type LectureView,
  lectureViews,
  recommendationMark,
  sectorOptions,
  themeOptions,
} from './lecture-options.ts';
import { type PickerChange, renderPicker } from './lecture-picker.ts';
import { searchLectures } from './lecture-selection.ts';
import { collectSpeakers } from './speakers.ts';
import './lectures-page.css';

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

  /** The chosen view's lectures of the chosen day, narrowed by the pickers and the search; other days' matches. */
  get shownLectures(): ReturnType<typeof searchLectures> {
    return searchLectures(this.viewLists[this.lecturesPreference], {
      sector: this.selectedSector,
      theme: this.selectedTheme,
      day: this.selectedLectureDate,
      search: this.search,
      days: this.lectureDays,
      texts: this.searchTexts,
    });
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
    return isFavorite(this.favoriteLectures, numero);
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
    const file = favoritesCalendar(this.favoriteLectures, this.times.year);
    return file ? addToCalendar(this.services, file) : Promise.resolve();
  }

  /** Each view's own list: what it shows and what its stars stand for. */
  private get viewLists(): ViewLists {
    return {
      all: this.timelineLectures,
      recommended: this.timelineLecturesRecommended,
      favorites: this.favoriteLectures,
    };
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
    const lecture = starredLecture(this.viewLists, view, numero);
    if (!lecture) return;
    if (view === 'favorites') await this.favorites.remove(lecture.numero, this.showFavorites);
    else await this.favorites.toggle(lecture, this.showFavorites);
  }

  private readonly showFavorites = (favorites: readonly Lecture[]): void => {
    this.favoriteLectures = favorites;
    this.requestUpdate();
  };

  private choose(change: (value: string) => void) {
    return (event: PickerChange): void => {
      change(text(event.detail.value));
      this.requestUpdate();
    };
  }

  private readonly chooseView = (event: PickerChange): void => {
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
        ${this.renderLists()}
        ${
          this.lecturesPreference === 'favorites' && favoritesCalendar(this.favoriteLectures, this.times.year)
            ? calendarButton(() => this.addFavoritesToCalendar())
            : null
        }
      </ion-content>
    `;
  }

  /**
   * The chosen day's entries; while searching, the other days' matches follow, each under its day's label. The
   * empty-list text shows only when no day has a match.
   */
  private renderLists() {
    const { chosenDay, otherDays } = this.shownLectures;
    const query = searchQuery(this.search);
    return html`
      ${this.renderList(chosenDay)}
      ${
        chosenDay.length === 0 && otherDays.length > 0
          ? html`<p class="lectures-day-none">Nenhum resultado em ${this.selectedLectureDate}.</p>`
          : nothing
      }
      ${otherDays.map(
        (group) => html`
          <h2 class="lectures-day-heading">${group.day}</h2>
          ${this.renderList(group.lectures)}
        `,
      )}
      ${
        chosenDay.length === 0 && otherDays.length === 0
          ? emptyLectures({
              view: this.lecturesPreference,
              favoriteCount: this.favoriteLectures.length,
              query,
              clearFilters: this.filtered ? () => this.clearFilters() : undefined,
            })
          : nothing
      }
    `;
  }

  private renderList(lectures: readonly Lecture[]) {
    const view = this.lecturesPreference;
    return html`
      <div class="lectures-list windowed-list">
        ${windowed(
          lectures,
          (lecture) => lecture,
          (lecture) =>
            lectureEntry(lecture, {
              inFavorites: view === 'favorites',
              programme: this.timelineLectures,
              starred: view === 'favorites' || this.isFavorited(lecture.numero),
              times: this.times,
              showHomeTime: this.showHomeTime,
              open: () => void this.lectureDetail(lecture),
              star: () => void this.starTapped(view, lecture.numero),
            }),
          { ready: this.scroller.ready },
        )}
      </div>
    `;
  }
}

customElements.define('lectures-page', LecturesPage);

declare global {
  interface HTMLElementTagNameMap {
    'lectures-page': LecturesPage;
  }
}
