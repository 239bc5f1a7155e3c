import type { PageTag } from '../../page-params.ts';

/** The data store's streams of the four tip lists. */
type TipStream = 'dicasDoOlvanQuend$' | 'dicasUteis$' | 'duvidasApp$' | 'programasZvt$';

/** What the category and list screens of one flow need to know of it. */
export interface TipFlow {
  readonly stream: TipStream;
  /** The category screen's title. */
  readonly title: string;
  /** The list screen a category row opens. */
  readonly listTag: PageTag;
}
