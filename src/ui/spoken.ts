/** Counts as a screen reader should say them, in Portuguese with singular and plural. */

/** "1 mensagem não lida", "3 mensagens não lidas". */
export function unreadMessages(count: number): string {
  return count === 1 ? '1 mensagem não lida' : `${count} mensagens não lidas`;
}

/** "1 novidade", "4 novidades". */
export function newPosts(count: number): string {
  return count === 1 ? '1 novidade' : `${count} novidades`;
}
