// The registry of the content lists: every fact about a list is written here once, and the data store, the app's
// start, the rules generator, the tips screens and the demo read it. Adding a list is one entry (plus its record
// type in src/records.ts when it holds no tips); adding a tips flow is one entry with `tips` plus the place that
// opens it. The chat is no content list: it is queried, not mirrored.

/** A category screen and a list screen over one list, browsed by `categoria`. */
export interface TipsFlow {
  /** The category screen's title (it may differ from the menu entry that opens it). */
  readonly title: string;
  readonly categoryTag: string;
  readonly categoryClass: string;
  /**
   * The name under which the category screen also holds its set of categories. The city tips have their own; the
   * three card flows share the useful tips' `dicasUteis`, the name that flow was first built with.
   */
  readonly categorySetName: string;
  readonly listTag: string;
  readonly listClass: string;
  /** `places`: rows that open a place's own screen; `cards`: each item whole, as a card. */
  readonly shows: 'places' | 'cards';
}

export interface ContentList {
  /**
   * The database path that fills the list. Today every list is filled from its own name; a mode that derives what
   * members read (a directory without identifiers) may fill a list from another path.
   */
  readonly path: string;
  /** The key under which the phone keeps the list's copy. */
  readonly storedKey: string;
  /** The data store's stream, `<stream>$`, with its current value `<stream>Source`. */
  readonly stream: string;
  /** Readable by a phone that has not signed in: every content list but the participants. */
  readonly public: boolean;
  /** Its name in the organisers' console. */
  readonly label: string;
  /** Its place (1 first) in the order in which the database subscriptions start. */
  readonly subscription: number;
  /** Every delivery of the list is news for the Mural badge. */
  readonly news?: true;
  /** Its place (1 first) in the queue of pictures kept on the phone for offline use, when its records have any. */
  readonly offlinePictures?: number;
  readonly tips?: TipsFlow;
}

/** The thirteen content lists, keyed by their database names, in the order in which the stored copies are read. */
export const contentLists = {
  Aconteceu_Hoje: {
    path: 'Aconteceu_Hoje',
    storedKey: 'Aconteceu_Hoje',
    stream: 'aconteceuHoje',
    public: true,
    label: 'Aconteceu Hoje',
    subscription: 1,
    news: true,
    offlinePictures: 4,
  },
  Dicas_do_Olvan_Quend: {
    path: 'Dicas_do_Olvan_Quend',
    storedKey: 'Dicas_do_Olvan_Quend',
    stream: 'dicasDoOlvanQuend',
    public: true,
    label: 'Dicas do Olvan',
    subscription: 2,
    offlinePictures: 8,
    tips: {
      title: 'Dicas de NY',
      categoryTag: 'typs-ny-page',
      categoryClass: 'TypsNyPage',
      categorySetName: 'dicasDoOlvanQuendList',
      listTag: 'typs-ny-name-page',
      listClass: 'TypsNyNamePage',
      shows: 'places',
    },
  },
  Dicas_uteis: {
    path: 'Dicas_uteis',
    storedKey: 'Dicas_uteis',
    stream: 'dicasUteis',
    public: true,
    label: 'Dicas úteis',
    subscription: 4,
    offlinePictures: 9,
    tips: {
      title: 'Dicas de Úteis',
      categoryTag: 'typs-util-page',
      categoryClass: 'TypsUtilPage',
      categorySetName: 'dicasUteis',
      listTag: 'typs-util-description-page',
      listClass: 'TypsUtilDescriptionPage',
      shows: 'cards',
    },
  },
  Eventos: {
    path: 'Eventos',
    storedKey: 'Eventos',
    stream: 'eventos',
    public: true,
    label: 'Eventos',
    subscription: 5,
  },
  Notificacoes: {
    path: 'Notificacoes',
    storedKey: 'Notificacoes',
    stream: 'notificacoes',
    public: true,
    label: 'Notificações',
    subscription: 6,
    news: true,
    offlinePictures: 5,
  },
  Palestrantes: {
    path: 'Palestrantes',
    storedKey: 'Palestrantes',
    stream: 'palestrantes',
    public: true,
    label: 'Palestrantes',
    subscription: 7,
    offlinePictures: 2,
  },
  Palestras: {
    path: 'Palestras',
    storedKey: 'Palestras',
    stream: 'palestras',
    public: true,
    label: 'Palestras',
    subscription: 8,
  },
  Participantes: {
    path: 'Participantes',
    storedKey: 'Participantes',
    stream: 'participantes',
    public: false,
    label: 'Participantes',
    subscription: 9,
    // The contact list is what a member opens most: its photos are kept first.
    offlinePictures: 1,
  },
  Varejo_em_NY: {
    path: 'Varejo_em_NY',
    storedKey: 'Varejo_em_NY',
    stream: 'varejoEmNY',
    public: true,
    label: 'Varejo em NY',
    subscription: 10,
    offlinePictures: 3,
  },
  Patrocinio: {
    path: 'Patrocinio',
    storedKey: 'Patrocinio',
    stream: 'patrocinio',
    public: true,
    label: 'Patrocínio',
    subscription: 3,
    offlinePictures: 6,
  },
  Duvidas_APP: {
    path: 'Duvidas_APP',
    storedKey: 'Duvidas_APP',
    stream: 'duvidasApp',
    public: true,
    label: 'Dúvidas do app',
    subscription: 11,
    offlinePictures: 10,
    tips: {
      title: 'Dúvidas do App',
      categoryTag: 'doubts-page',
      categoryClass: 'DoubtsPage',
      categorySetName: 'dicasUteis',
      listTag: 'doubts-description-page',
      listClass: 'DoubtsDescriptionPage',
      shows: 'cards',
    },
  },
  Programas_ZVT: {
    path: 'Programas_ZVT',
    storedKey: 'Programas_ZVT',
    stream: 'programasZvt',
    public: true,
    label: 'Programas',
    subscription: 12,
    offlinePictures: 11,
    tips: {
      title: 'Programas',
      categoryTag: 'program-zvt-page',
      categoryClass: 'ProgramZvtPage',
      categorySetName: 'dicasUteis',
      listTag: 'program-zvt-description-page',
      listClass: 'ProgramZvtDescriptionPage',
      shows: 'cards',
    },
  },
  Redes_Sociais: {
    path: 'Redes_Sociais',
    storedKey: 'Redes_Sociais',
    stream: 'redesSociais',
    public: true,
    label: 'Redes Sociais',
    subscription: 13,
    offlinePictures: 7,
  },
} as const satisfies Record<string, ContentList>;

type Registry = typeof contentLists;
export type ListName = keyof Registry;

/** The lists that carry a tips flow, and each flow's entry. */
export type TipsListName = { [N in ListName]: Registry[N] extends { readonly tips: TipsFlow } ? N : never }[ListName];
export type TipsFlowOf<N extends TipsListName> = Registry[N]['tips'];

/** The lists that a phone reads only once signed in. */
export type PrivateListName = { [N in ListName]: Registry[N]['public'] extends false ? N : never }[ListName];

/** A list's stream name, as `contentLists` gives it. */
export type StreamOf<N extends ListName> = Registry[N]['stream'];

const names = Object.keys(contentLists) as ListName[];

function entry(name: ListName): ContentList {
  return contentLists[name];
}

/** In the order in which the stored copies are requested at start. */
export const storedListNames: readonly ListName[] = names;

/** In the order in which the database subscriptions are started. */
export const subscribedListNames: readonly ListName[] = [...names].sort(
  (a, b) => entry(a).subscription - entry(b).subscription,
);

/** The lists whose every delivery means news for the Mural badge. */
export const newsListNames: readonly ListName[] = names.filter((name) => entry(name).news === true);

/** The lists whose pictures are kept for offline use, first served first. */
export const offlinePictureListNames: readonly ListName[] = names
  .filter((name) => entry(name).offlinePictures !== undefined)
  .sort((a, b) => (entry(a).offlinePictures ?? 0) - (entry(b).offlinePictures ?? 0));

/** The lists with a tips flow, in registry order. */
export const tipsListNames = names.filter((name) => entry(name).tips !== undefined) as readonly TipsListName[];
