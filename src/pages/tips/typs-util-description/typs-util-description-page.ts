import { TipCardListPage } from '../tip-flow/tip-card-list-page.ts';
import { usefulTips } from '../tip-flow/tip-flows.ts';

/** The useful tips of one category, as cards. */
export class TypsUtilDescriptionPage extends TipCardListPage {
  protected readonly flow = usefulTips;
}

customElements.define('typs-util-description-page', TypsUtilDescriptionPage);
