import type { StreamOf, TipsListName } from '../../../vocabulary/event-lists.ts';
import type { PageTag } from '../../page-params.ts';

/** The data store's streams of the tip lists. */
type TipStream = `${StreamOf<TipsListName>}$`;

/** What the category and list screens of one flow need to know of it. */
export interface TipFlow {
  readonly stream: TipStream;
  /** The category screen's title. */
  readonly title: string;
  /** The list screen a category row opens. */
  readonly listTag: PageTag;
}
