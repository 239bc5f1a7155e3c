import { html, nothing } from 'lit';
import { text } from '../../records.ts';

/**
 * A picture from a store's field, its address used exactly as stored. Without an address there is no picture; one
 * that fails to load is hidden rather than showing the browser's broken-image sign. The element around it keeps the
 * place, so the layout does not jump either way.
 */
export function storePicture(address: unknown, className: string, alt = '') {
  const source = text(address);
  if (source.trim() === '') return nothing;
  return html`<img class=${className} src=${source} alt=${alt} loading="lazy" @error=${hideBroken} />`;
}

function hideBroken(event: Event): void {
  (event.currentTarget as HTMLElement).style.visibility = 'hidden';
}
