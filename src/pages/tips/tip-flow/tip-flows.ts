import { TipCardListPage } from './tip-card-list-page.ts';
import { TipCategoryPage } from './tip-category-page.ts';
import type { TipFlow } from './tip-flow.ts';
import { TipPlaceListPage } from './tip-place-list-page.ts';

/** One of the four tip flows: a category screen and a list screen over one list, with their tags and class names. */
interface TipFlowEntry extends TipFlow {
  readonly categoryTag: string;
  readonly categoryClass: string;
  /** The name under which the category screen holds its categories. */
  readonly categoriesField: 'dicasDoOlvanQuendList' | 'dicasUteis';
  readonly listClass: string;
  /** City tips list places, each opening its own screen; the other three show each item whole, as a card. */
  readonly shows: 'places' | 'cards';
}

const tipFlows: readonly TipFlowEntry[] = [
  {
    stream: 'dicasDoOlvanQuend$',
    title: 'Dicas de NY',
    categoryTag: 'typs-ny-page',
    categoryClass: 'TypsNyPage',
    categoriesField: 'dicasDoOlvanQuendList',
    listTag: 'typs-ny-name-page',
    listClass: 'TypsNyNamePage',
    shows: 'places',
  },
  {
    stream: 'dicasUteis$',
    title: 'Dicas de Úteis',
    categoryTag: 'typs-util-page',
    categoryClass: 'TypsUtilPage',
    categoriesField: 'dicasUteis',
    listTag: 'typs-util-description-page',
    listClass: 'TypsUtilDescriptionPage',
    shows: 'cards',
  },
  {
    stream: 'duvidasApp$',
    title: 'Dúvidas do App',
    categoryTag: 'doubts-page',
    categoryClass: 'DoubtsPage',
    categoriesField: 'dicasUteis',
    listTag: 'doubts-description-page',
    listClass: 'DoubtsDescriptionPage',
    shows: 'cards',
  },
  {
    stream: 'programasZvt$',
    title: 'Programas',
    categoryTag: 'program-zvt-page',
    categoryClass: 'ProgramZvtPage',
    categoriesField: 'dicasUteis',
    listTag: 'program-zvt-description-page',
    listClass: 'ProgramZvtDescriptionPage',
    shows: 'cards',
  },
];

function categoryPage(entry: TipFlowEntry): CustomElementConstructor {
  class FlowCategoryPage extends TipCategoryPage {
    protected readonly flow = entry;
  }
  Object.defineProperty(FlowCategoryPage.prototype, entry.categoriesField, {
    get(this: TipCategoryPage) {
      return this.categories;
    },
  });
  return named(FlowCategoryPage, entry.categoryClass);
}

function listPage(entry: TipFlowEntry): CustomElementConstructor {
  if (entry.shows === 'places') {
    class FlowPlaceListPage extends TipPlaceListPage {
      protected readonly flow = entry;
    }
    return named(FlowPlaceListPage, entry.listClass);
  }
  class FlowCardListPage extends TipCardListPage {
    protected readonly flow = entry;
  }
  return named(FlowCardListPage, entry.listClass);
}

/** Gives a generated screen class the name it is known by (in stack traces and the element inspector). */
function named(screen: CustomElementConstructor, name: string): CustomElementConstructor {
  Object.defineProperty(screen, 'name', { value: name });
  return screen;
}

for (const entry of tipFlows) {
  customElements.define(entry.categoryTag, categoryPage(entry));
  customElements.define(entry.listTag, listPage(entry));
}

declare global {
  interface HTMLElementTagNameMap {
    'typs-ny-page': TipCategoryPage & { readonly dicasDoOlvanQuendList: ReadonlySet<string> };
    'typs-ny-name-page': TipPlaceListPage;
    'typs-util-page': TipCategoryPage & { readonly dicasUteis: ReadonlySet<string> };
    'typs-util-description-page': TipCardListPage;
    'doubts-page': TipCategoryPage & { readonly dicasUteis: ReadonlySet<string> };
    'doubts-description-page': TipCardListPage;
    'program-zvt-page': TipCategoryPage & { readonly dicasUteis: ReadonlySet<string> };
    'program-zvt-description-page': TipCardListPage;
  }
}
