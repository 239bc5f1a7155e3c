/*
 * Builds the category and list screens of the tip flows from the entries of `contentLists` and
 * registers their elements, so loading the module has the side effect of defining them. Each entry
 * joins a list's tips settings with its stream; the loop passes it to two factories, whose classes
 * keep it as `flow`. The types at the end derive the tag map from the same registry.
 */
import {
  contentLists,
  type TipsFlow,
  type TipsFlowOf,
  type TipsListName,
  tipsListNames,
} from '../../../vocabulary/event-lists.ts';
import { TipCardListPage } from './tip-card-list-page.ts';
import { TipCategoryPage } from './tip-category-page.ts';
import type { TipFlow } from './tip-flow.ts';
import { TipPlaceListPage } from './tip-place-list-page.ts';

/** A tips flow of the registry, with its list's stream. */
interface TipFlowEntry extends TipFlow, Omit<TipsFlow, 'listTag'> {}

const tipFlows: readonly TipFlowEntry[] = tipsListNames.map((name) => {
  const list = contentLists[name];
  // The `$` turns a list's stream name into the key the screens look up in the store.
  return { ...list.tips, stream: `${list.stream}$` };
});

function categoryPage(entry: TipFlowEntry): CustomElementConstructor {
  class FlowCategoryPage extends TipCategoryPage {
    protected readonly flow = entry;
  }
  // An accessor, not a copied value: `categories` is replaced by a new set as lists arrive, and a
  // stored reference would go stale.
  Object.defineProperty(FlowCategoryPage.prototype, entry.categorySetName, {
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
  // A class's `name` refuses plain assignment but is configurable, so it has to be redefined.
  Object.defineProperty(screen, 'name', { value: name });
  return screen;
}

for (const entry of tipFlows) {
  customElements.define(entry.categoryTag, categoryPage(entry));
  customElements.define(entry.listTag, listPage(entry));
}

type Flows = { readonly [N in TipsListName]: TipsFlowOf<N> }[TipsListName];

/** Each flow's two screens, the category screen also under its set's name. */
type TipScreens = {
  readonly [F in Flows as F['categoryTag']]: TipCategoryPage & {
    readonly [S in F['categorySetName']]: ReadonlySet<string>;
  };
} & {
  readonly [F in Flows as F['listTag']]: F['shows'] extends 'places' ? TipPlaceListPage : TipCardListPage;
};

declare global {
  interface HTMLElementTagNameMap extends TipScreens {}
}
