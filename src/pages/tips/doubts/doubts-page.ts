import { TipCategoryPage } from '../tip-flow/tip-category-page.ts';
import { appQuestions } from '../tip-flow/tip-flows.ts';

/** The categories of the questions about the app, opened from the menu. */
export class DoubtsPage extends TipCategoryPage {
  protected readonly flow = appQuestions;

  get dicasUteis(): ReadonlySet<string> {
    return this.categories;
  }
}

customElements.define('doubts-page', DoubtsPage);
