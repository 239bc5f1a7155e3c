import { html, nothing } from 'lit';
import type { FavoriteStatus, WatchedField } from '../../../filters/favorite-changes.ts';
import type { Lecture } from '../../../records.ts';
import './lecture-change.css';

/** What a favourite shows: the lecture as it is now, and which of its watched fields changed since it was starred. */
export interface FavoriteView {
  readonly status: FavoriteStatus;
  readonly now: Lecture;
  readonly changed: (...fields: WatchedField[]) => boolean;
}

export function favoriteView(stored: Lecture, status: FavoriteStatus): FavoriteView {
  const fields = status.kind === 'changed' ? status.fields : new Set<WatchedField>();
  return {
    status,
    now: status.kind === 'changed' ? status.current : stored,
    changed: (...wanted) => wanted.some((field) => fields.has(field)),
  };
}

/** The tag beside a favourite that changed or left the programme; nothing otherwise. */
export function changeTag(status: FavoriteStatus) {
  if (status.kind === 'changed') return html`<span class="change-tag">Alterado</span>`;
  if (status.kind === 'removed') return html`<span class="change-tag removed">Removida da programação</span>`;
  return nothing;
}

/** The current value, after the old one struck through when they differ. */
export function changedValue(old: string, now: string, changed: boolean) {
  if (!changed) return now;
  return html`<del class="change-was"><span class="change-hint">antes: </span>${old}</del> <span class="change-now">${now}</span>`;
}
