import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { ref } from 'lit/directives/ref.js';
import './search-bar.css';

/** The search field at the top of a list; `onSearch` receives the text as typed, a moment after the last key. */
export function searchBar(value: string, placeholder: string, onSearch: (typed: string) => void) {
  return html`
    <ion-searchbar
      ${ref((element) => nameClearButton(element))}
      class="list-search"
      .value=${live(value)}
      placeholder=${placeholder}
      aria-label=${placeholder}
      debounce="150"
      cancel-button-text="Cancelar"
      @ionInput=${(event: CustomEvent<{ value?: string | null }>) => onSearch(event.detail.value ?? '')}
    ></ion-searchbar>
  `;
}

/** Ionic names the searchbar's clear button "reset"; a screen reader says "Limpar" instead, once Ionic drew it. */
function nameClearButton(element: Element | undefined, framesLeft = 30): void {
  if (!element) return;
  const button = element.querySelector('.searchbar-clear-button');
  if (button) button.setAttribute('aria-label', 'Limpar');
  else if (framesLeft > 0) requestAnimationFrame(() => nameClearButton(element, framesLeft - 1));
}

/** What an empty list says: one line, and a button when the member can do something about it. */
export function emptyState(message: string, action?: { readonly label: string; readonly run: () => void }) {
  return html`
    <div class="empty-state" role="status">
      <p class="empty-state-text">${message}</p>
      ${action ? html`<ion-button class="empty-state-action" fill="outline" @click=${action.run}>${action.label}</ion-button>` : nothing}
    </div>
  `;
}

/** "Nenhum resultado para “…”", with the query as the member typed it. */
export function noResultsText(query: string): string {
  return `Nenhum resultado para “${query}”`;
}
