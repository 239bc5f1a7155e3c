import { TipCardListPage } from '../tip-flow/tip-card-list-page.ts';
import { appQuestions } from '../tip-flow/tip-flows.ts';

/** The answers to the questions about the app of one category, as cards. */
export class DoubtsDescriptionPage extends TipCardListPage {
  protected readonly flow = appQuestions;
}

customElements.define('doubts-description-page', DoubtsDescriptionPage);
