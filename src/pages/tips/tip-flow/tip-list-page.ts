/*
 * Shared base of the tip list screens: it takes a category from the page parameters, keeps the
 * followed items that belong to it and renders them under a title bar. Subclasses supply `flow`
 * and `renderTips`.
 */
import { html, type TemplateResult } from 'lit';
import { tipsOfCategory } from '../../../filters/tip-categories.ts';
import { type Tip, text } from '../../../records.ts';
import { Page } from '../../page.ts';
import type { PageParams } from '../../page-params.ts';
import type { TipFlow } from './tip-flow.ts';
import './tip-flow.css';
import { titleBar } from '../../../ui/title-bar.ts';

/** The items of one category, titled with it, refiltered from the whole list at every change. */
export abstract class TipListPage extends Page<PageParams['typs-ny-name-page']> {
  protected abstract readonly flow: TipFlow;
  typsParam = '';
  typsList: readonly Tip[] = [];

  protected override pageCreated(): void {
    // Read before the list is followed, because the callback filters with it and would otherwise
    // use the initial empty category.
    this.typsParam = text(this.params?.typs);
    this.follow(this.services.store[this.flow.stream], (list) => {
      this.typsList = tipsOfCategory(list, this.typsParam);
    });
  }

  protected abstract renderTips(tips: readonly Tip[]): TemplateResult;

  override render() {
    return html`
      <ion-header>
        ${titleBar(this.typsParam)}
      </ion-header>
      <ion-content class="tip-content">${this.renderTips(this.typsList)}</ion-content>
    `;
  }
}
