// A generated event at a given scale, built from the demo content's records: the demo's lists, with participants,
// lectures and stores repeated up to the counts asked for, and a chat channel of the given number of messages.

import { readFileSync } from 'node:fs';
import { createPushKeyGenerator } from '../../src/vocabulary/push-key.ts';
import { defaultSettings } from '../../src/vocabulary/settings.ts';

type Node = Record<string, unknown>;

export interface EventScale {
  readonly participants: number;
  readonly messages: number;
  readonly lectures: number;
  readonly stores: number;
}

const demo = JSON.parse(readFileSync(new URL('../../data/demo.json', import.meta.url), 'utf8')) as Record<string, Node>;

/**
 * Walks the source list in order and starts over when it runs out: with 40 items, i = 40 takes the
 * first item again and stores it under key "41". The copy handed to vary is shallow, so nested
 * objects stay shared with the demo tree and between repeats.
 */
function repeated(list: Node, count: number, vary: (item: Node, i: number) => Node): Node {
  const items = Object.values(list) as Node[];
  const result: Node = {};
  for (let i = 0; i < count; i++) result[String(i + 1)] = vary({ ...(items[i % items.length] as Node) }, i);
  return result;
}

/**
 * Depends on i alone, so every run yields the same messages, one second apart. The moduli 997 and
 * 991 share no factor, so a pair of recipient and sender recurs only after 988,027 messages.
 */
export function chatMessage(i: number): Node {
  return {
    uuid: defaultSettings.chatChannelTag,
    to: String(10_000_000_000 + (i % 997)),
    from: String(20_000_000_000 + (i % 991)),
    message: `Mensagem ${i}: combinamos no saguão do hotel às 8h para seguir juntos ao centro de convenções.`,
    timestamp: 1_863_000_000_000 + i * 1000,
    read: i % 3 === 0,
  };
}

export function chatOf(count: number): Node {
  const key = createPushKeyGenerator(() => 1_863_000_000_000);
  const chat: Node = {};
  for (let i = 0; i < count; i++) {
    const id = key();
    // The id comes after the spread, so each message carries the key it is stored under.
    chat[id] = { ...chatMessage(i), id };
  }
  return chat;
}

export function generatedEvent(scale: EventScale): Node {
  // The demo is spread first so that the four generated lists replace its own; the other sections
  // remain the very objects of the parsed demo.
  return {
    ...demo,
    Participantes: repeated(demo.Participantes as Node, scale.participants, (item, i) => ({
      ...item,
      numero: i + 1,
      cpf: String(10_000_000_000 + i),
      nomeCredencial: `${String(item.nomeCredencial)} ${i}`,
    })),
    Palestras: repeated(demo.Palestras as Node, scale.lectures, (item, i) => ({ ...item, numero: i + 1 })),
    Varejo_em_NY: repeated(demo.Varejo_em_NY as Node, scale.stores, (item, i) => ({
      ...item,
      nomeEstabelecimento: `${String(item.nomeEstabelecimento)} ${i}`,
    })),
    chat: chatOf(scale.messages),
  };
}
