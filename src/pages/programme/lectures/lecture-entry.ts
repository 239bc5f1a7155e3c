import { html, nothing } from 'lit';
import { favoriteStatus } from '../../../filters/favorite-changes.ts';
import { type Lecture, text } from '../../../records.ts';
import { homeTimeBeside, type TripTimes } from '../trip-times.ts';
import { changedValue, changeTag, favoriteView } from './lecture-change.ts';
import { lectureTime } from './lecture-time.ts';

/** What an entry of the list needs besides its lecture. */
export interface EntryContext {
  /** In "Favoritas" the entry is the stored copy, set against the current programme. */
  readonly inFavorites: boolean;
  readonly programme: readonly Lecture[];
  readonly starred: boolean;
  readonly times: TripTimes;
  readonly showHomeTime: boolean;
  readonly open: () => void;
  readonly star: () => void;
}

/** One lecture of the list: its time line, then a card with its kind, title, tracks and star. */
export function lectureEntry(lecture: Lecture, entry: EntryContext) {
  // In "Favoritas" what changed since the starring shows new beside old.
  const { status, now, changed } = favoriteView(
    lecture,
    entry.inFavorites ? favoriteStatus(lecture, entry.programme) : { kind: 'same' },
  );
  const { starred, times } = entry;
  return html`
    <article class=${status.kind === 'same' ? 'lecture-entry' : `lecture-entry ${status.kind}`}>
      <p class="lecture-time">
        ${changed('data') ? html`${changedValue(text(lecture.data), text(now.data), true)} · ` : nothing}${changedValue(lectureTime(lecture), lectureTime(now), changed('horaInicio', 'horaFim'))}${homeTimeBeside(times, entry.showHomeTime, now.data, now.horaInicio, now.horaFim)}${changeTag(status)}
      </p>
      <ion-card class="lecture-card">
        <div class="lecture-card-body">
        <p class="lecture-kind">${text(now.tipo).toUpperCase()}</p>
        <button type="button" class="lecture-open" @click=${entry.open}>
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
            @click=${entry.star}
          >
            <ion-icon slot="icon-only" name="zvt-star-full" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      </ion-card>
    </article>
  `;
}
