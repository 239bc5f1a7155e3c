import { TipCategoryPage } from '../tip-flow/tip-category-page.ts';
import { usefulTips } from '../tip-flow/tip-flows.ts';

/** The categories of the useful tips, opened from the menu. */
export class TypsUtilPage extends TipCategoryPage {
  protected readonly flow = usefulTips;

  get dicasUteis(): ReadonlySet<string> {
    return this.categories;
  }
}

customElements.define('typs-util-page', TypsUtilPage);
