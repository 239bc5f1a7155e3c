import { html, nothing } from 'lit';
import './freshness.css';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "09:32", the phone's local time.
 * @internal Exported for its tests alone.
 */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * "14/01, 09:32", the phone's local time.
 * @internal Exported for its tests alone.
 */
export function dayAndTime(ms: number): string {
  const date = new Date(ms);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}, ${clockTime(ms)}`;
}

/** The offline bar's text; without a known moment of contact it says only that the phone is offline. */
export function offlineNotice(receivedAt: number | undefined): string {
  return receivedAt === undefined ? 'Sem conexão' : `Sem conexão · mostrando dados de ${dayAndTime(receivedAt)}`;
}

/** The small "Atualizado às 09:32" above a list of content; nothing before the first contact. */
export function updatedAt(receivedAt: number | undefined) {
  return receivedAt === undefined ? nothing : html`<p class="updated-at">Atualizado às ${clockTime(receivedAt)}</p>`;
}
