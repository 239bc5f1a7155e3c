import { TipCategoryPage } from '../tip-flow/tip-category-page.ts';
import { organiserProgrammes } from '../tip-flow/tip-flows.ts';

/** The categories of the organiser's programmes, opened from the menu. */
export class ProgramZvtPage extends TipCategoryPage {
  protected readonly flow = organiserProgrammes;

  get dicasUteis(): ReadonlySet<string> {
    return this.categories;
  }
}

customElements.define('program-zvt-page', ProgramZvtPage);
