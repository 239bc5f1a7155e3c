// A generated event at a chosen size, built on the demo content: more participants, a long chat history, more
// lectures and stores, for the benchmarks at event scale and for the browser tests of long lists. The member is the
// demo's first participant, so the demo login works; her conversations hold the cases the benchmarks open.

import { readFileSync } from 'node:fs';
import { createPushKeyGenerator } from '../src/vocabulary/push-key.ts';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { seeded } from './seeded-random.ts';

export interface EventSize {
  readonly participants: number;
  /** Chat messages of the channel, everyone's. */
  readonly messages: number;
  /** Of which to or from the member. */
  readonly memberMessages: number;
  /** Messages of her longest conversation (all read). */
  readonly longConversation: number;
  /** Unread messages to her in one other conversation. */
  readonly unreadConversation: number;
  /** Other unread messages to her, spread over the other conversations. */
  readonly otherUnread: number;
  readonly lectures: number;
  readonly stores: number;
}

export const demoSize: EventSize = {
  participants: 40,
  messages: 200,
  memberMessages: 80,
  longConversation: 20,
  unreadConversation: 10,
  otherUnread: 4,
  lectures: 0,
  stores: 0,
};

export const eventSize: EventSize = {
  participants: 1_000,
  messages: 20_000,
  memberMessages: 8_000,
  longConversation: 2_000,
  unreadConversation: 100,
  otherUnread: 300,
  lectures: 500,
  stores: 300,
};

type Node = Record<string, Record<string, unknown>>;

export interface ScaledEvent {
  readonly data: Record<string, unknown>;
  readonly member: { readonly cpf: string; readonly birth: string; readonly name: string };
  /** The partner of the long conversation, and of the unread one. */
  readonly longPartner: string;
  readonly unreadPartner: string;
}

const demoFile = new URL('./demo.json', import.meta.url);

export function scaledEvent(size: EventSize): ScaledEvent {
  const demo = JSON.parse(readFileSync(demoFile, 'utf8')) as Record<string, Node>;
  const random = seeded(size.participants * 31 + size.messages);
  const participants = { ...demo.Participantes } as Node;
  const people = Object.values(participants);
  for (let n = people.length; n < size.participants; n++) {
    const model = people[n % people.length] ?? {};
    const key = String(n + 1);
    participants[key] = {
      ...model,
      numero: n + 1,
      cpf: String(70_000_000_000 + n),
      nomeCredencial: `${String(model.nomeCredencial ?? 'Participante').split(' ')[0]} ${n + 1} da Silva`,
      empresa: `Empresa ${(n * 7) % 97}`,
      grupo: n % 12 === 0 ? 'E' : ['ZVT', 'OL', 'TI'][n % 3],
      chatParticipate: true,
    };
  }
  const everyone = Object.values(participants);
  const member = everyone[0] ?? {};
  const cpfs = everyone.map((person) => String(person.cpf));
  const memberCpf = String(member.cpf);
  const others = cpfs.filter((cpf) => cpf !== memberCpf);
  const longPartner = others[0] ?? '';
  const unreadPartner = others[1] ?? '';
  const rest = others.slice(2);

  const key = createPushKeyGenerator(() => 1_736_000_000_000 + step * 60_000, random);
  let step = 0;
  const messages: { to: string; from: string; read: boolean }[] = [];
  const mine = (partner: string, toMe: boolean, read: boolean) =>
    messages.push(toMe ? { to: memberCpf, from: partner, read } : { to: partner, from: memberCpf, read });
  for (let i = 0; i < size.longConversation; i++) mine(longPartner, i % 2 === 0, true);
  let memberLeft = size.memberMessages - size.longConversation - size.unreadConversation;
  for (let i = 0; i < size.otherUnread; i++, memberLeft--) mine(rest[i % rest.length] ?? '', true, false);
  for (let i = 0; memberLeft > 0; i++, memberLeft--) mine(rest[i % rest.length] ?? '', i % 2 === 0, true);
  for (let i = messages.length; i < size.messages - size.unreadConversation; i++) {
    const from = rest[Math.floor(random() * rest.length)] ?? '';
    const to = rest[Math.floor(random() * rest.length)] ?? '';
    messages.push({ from, to, read: random() < 0.8 });
  }
  // Shuffled in time, then her unread conversation last: the newest messages.
  shuffle(messages, random);
  for (let i = 0; i < size.unreadConversation; i++) mine(unreadPartner, true, false);
  const chat: Node = {};
  for (const [index, message] of messages.entries()) {
    step = index;
    const id = key();
    chat[id] = {
      uuid: defaultSettings.chatChannelTag,
      ...message,
      message: `Mensagem ${index + 1}: ${phrases[index % phrases.length]}`,
      timestamp: 1_736_000_000_000 + index * 60_000,
      id,
    };
  }
  return {
    data: {
      ...demo,
      Participantes: participants,
      chat,
      Palestras: grown(demo.Palestras ?? {}, size.lectures, (item, n) => ({
        ...item,
        numero: n,
        tituloPtBr: `${String(item.tituloPtBr ?? 'Palestra')} (${n})`,
      })),
      Varejo_em_NY: grown(demo.Varejo_em_NY ?? {}, size.stores, (item, n) => ({
        ...item,
        nomeEstabelecimento: `${String(item.nomeEstabelecimento ?? 'Loja')} ${n}`,
      })),
    },
    member: { cpf: memberCpf, birth: String(member.dataNascimento), name: String(member.nomeCredencial) },
    longPartner: nameOf(participants, longPartner),
    unreadPartner: nameOf(participants, unreadPartner),
  };
}

const phrases = [
  'Chego ao hotel às 18h.',
  'Vamos juntos à palestra de abertura?',
  'Anotei os contatos da loja que visitamos.',
  'Obrigado pela indicação!',
  'Nos vemos no jantar da delegação.',
];

function grown(list: Node, count: number, vary: (item: Record<string, unknown>, n: number) => object): Node {
  const items = Object.values(list);
  if (count <= items.length || items.length === 0) return list;
  const result: Node = {};
  for (let n = 1; n <= count; n++)
    result[String(n)] = vary(items[(n - 1) % items.length] ?? {}, n) as Record<string, unknown>;
  return result;
}

function nameOf(participants: Node, cpf: string): string {
  return String(Object.values(participants).find((person) => String(person.cpf) === cpf)?.nomeCredencial ?? '');
}

function shuffle<T>(items: T[], random: () => number): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
}
