import { TipCardListPage } from '../tip-flow/tip-card-list-page.ts';
import { organiserProgrammes } from '../tip-flow/tip-flows.ts';

/** The organiser's programmes of one category, as cards. */
export class ProgramZvtDescriptionPage extends TipCardListPage {
  protected readonly flow = organiserProgrammes;
}

customElements.define('program-zvt-description-page', ProgramZvtDescriptionPage);
