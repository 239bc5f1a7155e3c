import { TipCategoryPage } from '../tip-flow/tip-category-page.ts';
import { cityTips } from '../tip-flow/tip-flows.ts';

/** The categories of Olvan Quend's city tips, opened from the Guias hub. */
export class TypsNyPage extends TipCategoryPage {
  protected readonly flow = cityTips;

  get dicasDoOlvanQuendList(): ReadonlySet<string> {
    return this.categories;
  }
}

customElements.define('typs-ny-page', TypsNyPage);
