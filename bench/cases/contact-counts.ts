// The contact list after one new chat message: counting the unread messages per sender (the chat index takes the new
// message) and putting the counts on the rows on show (already in the chosen order) has to fit well inside one frame
// for a large delegation with a long chat history. A new participant list also sorts again; that is timed too.
import {
  CountedRows,
  otherParticipants,
  shownContacts,
  withUnreadCounts,
} from '../../src/pages/messaging/contact/contact-rows.ts';
import type { ChatMessage, Participant } from '../../src/records.ts';
import { ChatIndex } from '../../src/services/chat-index.ts';

const participantCount = 1_000;
const messageCount = 20_000;
const runs = 50;
const frameMs = 16.7;

const cpfOf = (index: number) => String(10_000_000_000 + index);

function delegation(): Participant[] {
  return Array.from({ length: participantCount }, (_, index) => ({
    numero: index + 1,
    cpf: cpfOf(index),
    nomeCredencial: `Participante ${(index * 7919) % participantCount}`,
    empresa: `Empresa ${index % 97}`,
    grupo: index % 10 === 0 ? 'E' : 'ZVT',
    chatParticipate: true,
  }));
}

/** The member's messages: half received from everyone in turn, half sent; a third of the received still unread. */
function history(member: string): ChatMessage[] {
  return Array.from({ length: messageCount }, (_, index) => {
    const other = cpfOf(1 + (index % (participantCount - 1)));
    const received = index % 2 === 0;
    return {
      to: received ? member : other,
      from: received ? other : member,
      message: `Mensagem ${index}`,
      timestamp: 1_547_000_000_000 + index * 1000,
      read: !(received && index % 3 === 0),
      id: `k${index}`,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export default function contactCountsBench(): void {
  const participants = delegation();
  const member = cpfOf(0);
  let messages = history(member);
  const index = new ChatIndex(member);
  index.update(messages);
  const ordered = shownContacts(otherParticipants(participants, member), 'all', 'Nomes');
  const counted = new CountedRows();
  counted.show(ordered, index.counts.bySender);
  const messageTimes: number[] = [];
  const listTimes: number[] = [];
  let unreadShown = 0;
  for (let run = 0; run < runs; run++) {
    const sender = cpfOf(1 + (run % (participantCount - 1)));
    messages = [...messages, { to: member, from: sender, message: 'Nova', read: false, id: `n${run}` }];
    const started = performance.now();
    index.update(messages);
    const counts = index.counts;
    counted.recount(counts.bySender, counts.changed);
    messageTimes.push(performance.now() - started);
    unreadShown = counted.rows.reduce((sum, row) => sum + row.noread, 0);

    const listStarted = performance.now();
    const reordered = shownContacts(otherParticipants(participants, member), 'all', 'Nomes');
    withUnreadCounts(reordered, index.counts.bySender);
    listTimes.push(performance.now() - listStarted);
  }
  const perMessage = median(messageTimes);
  const perList = median(listTimes);
  const share = (ms: number) => `${ms.toFixed(2)} ms of a ${frameMs} ms frame (${((ms / frameMs) * 100).toFixed(0)}%)`;
  console.log(
    `${participantCount} participants, ${messageCount} messages (median of ${runs}), ${unreadShown} unread shown:\n` +
      `  after one new message, counts on the rows: ${share(perMessage)}\n` +
      `  after a new participant list, sort by name and counts: ${share(perList)}`,
  );
}
