import { html, nothing } from 'lit';

/**
 * A picture from a database field, its address used exactly as stored. Without an address there is no picture, and
 * one that cannot be loaded (offline and never fetched, a dead address) is hidden instead of showing the browser's
 * broken-image sign or its alt text: the frame around it keeps the place and shows the placeholder.
 */
export function contentPicture(address: unknown, options: { readonly className?: string; readonly alt?: string } = {}) {
  const source = typeof address === 'string' || typeof address === 'number' ? String(address).trim() : '';
  if (source === '') return nothing;
  return html`<img
    class=${options.className ?? ''}
    src=${source}
    alt=${options.alt ?? ''}
    loading="lazy"
    @error=${hidePicture}
  />`;
}

function hidePicture(event: Event): void {
  const picture = event.currentTarget;
  if (picture instanceof HTMLElement) picture.classList.add('picture-failed');
}
