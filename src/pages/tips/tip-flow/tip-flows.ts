import type { PageTag } from '../../routes.ts';

/** How one of the four tip flows differs from the others: its list, the category screen's title, its list screen. */
export interface TipFlow {
  /** The data store's stream of the flow's list. */
  readonly stream: 'dicasDoOlvanQuend$' | 'dicasUteis$' | 'duvidasApp$' | 'programasZvt$';
  readonly title: string;
  readonly listPage: PageTag;
}

/** Olvan Quend's city tips: rows of places, each with a detail screen. */
export const cityTips: TipFlow = { stream: 'dicasDoOlvanQuend$', title: 'Dicas de NY', listPage: 'typs-ny-name-page' };

/** The three flows below show each item whole, as a card. */
export const usefulTips: TipFlow = {
  stream: 'dicasUteis$',
  title: 'Dicas de Úteis',
  listPage: 'typs-util-description-page',
};

export const appQuestions: TipFlow = {
  stream: 'duvidasApp$',
  title: 'Dúvidas do App',
  listPage: 'doubts-description-page',
};

export const organiserProgrammes: TipFlow = {
  stream: 'programasZvt$',
  title: 'Programas',
  listPage: 'program-zvt-description-page',
};
