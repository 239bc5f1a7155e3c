// The thirteen content lists: each name is both the list's path in the database and its key in local storage.

/** In the order in which the stored copies are requested at start. */
export const storedListNames = [
  'Aconteceu_Hoje',
  'Dicas_do_Olvan_Quend',
  'Dicas_uteis',
  'Eventos',
  'Notificacoes',
  'Palestrantes',
  'Palestras',
  'Participantes',
  'Varejo_em_NY',
  'Patrocinio',
  'Duvidas_APP',
  'Programas_ZVT',
  'Redes_Sociais',
] as const;

export type ListName = (typeof storedListNames)[number];

/** In the order in which the database subscriptions are started. */
export const subscribedListNames: readonly ListName[] = [
  'Aconteceu_Hoje',
  'Dicas_do_Olvan_Quend',
  'Patrocinio',
  'Dicas_uteis',
  'Eventos',
  'Notificacoes',
  'Palestrantes',
  'Palestras',
  'Participantes',
  'Varejo_em_NY',
  'Duvidas_APP',
  'Programas_ZVT',
  'Redes_Sociais',
];

/** The lists whose every delivery means news for the Mural badge. */
export const newsListNames: readonly ListName[] = ['Aconteceu_Hoje', 'Notificacoes'];

export function isListName(key: string): key is ListName {
  return (storedListNames as readonly string[]).includes(key);
}
