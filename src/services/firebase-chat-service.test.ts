import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ChatMessage, Participant } from '../records.ts';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { settle } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { FirebaseChatService } from './firebase-chat-service.ts';

const tag = defaultSettings.chatChannelTag;
const me: Participant = { numero: 1, cpf: '111' };
const message = (key: string, fields: Partial<ChatMessage>): [string, ChatMessage] => [
  key,
  { uuid: tag, timestamp: 1, message: key, id: key, read: false, ...fields },
];

function chatOver(messages: [string, ChatMessage][], account: Participant = me) {
  const database = new MemoryDatabase({ chat: Object.fromEntries(messages) });
  const accounts = new BehaviorSubject<Participant>(account);
  const chat = new FirebaseChatService(database, { accont$: accounts }, defaultSettings);
  chat.initListener();
  return { chat, database, accounts };
}

describe('chat service', () => {
  it("keeps only the member's messages of the channel, oldest first", async () => {
    const { chat } = chatOver([
      message('b', { from: '222', to: '111' }),
      message('a', { from: '111', to: '222' }),
      message('c', { from: '222', to: '333' }),
      message('d', { from: '222', to: '111', uuid: 'OTHER-CHANNEL' }),
      message('e', { from: 111 as unknown as string, to: '222' }),
    ]);
    await settle();
    expect(chat.chatSource.value.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('filters the last channel again when the account arrives after it', async () => {
    const { chat, accounts } = chatOver([message('a', { from: '222', to: '111' })], {});
    await settle();
    expect(chat.chatSource.value).toEqual([]);
    accounts.next(me);
    expect(chat.chatSource.value.map((m) => m.id)).toEqual(['a']);
  });

  it('sends with two writes: the message, then read = no and its own key as id', async () => {
    const { chat, database } = chatOver([]);
    const seen: (readonly ChatMessage[])[] = [];
    chat.chat$.subscribe((messages) => seen.push(messages));
    await settle();
    chat.sendMessage('222', '111', '  ');
    await settle();
    const [created, marked] = database.writes;
    expect(created).toMatchObject({
      kind: 'append',
      path: 'chat',
      value: { uuid: tag, to: '222', from: '111', message: '  ' },
    });
    expect(marked).toEqual({
      kind: 'update',
      path: 'chat',
      key: created?.key,
      value: { read: false, id: created?.key },
    });
    expect(seen.at(-2)?.[0]).not.toHaveProperty('read');
    expect(seen.at(-1)?.[0]).toMatchObject({ read: false, id: created?.key });
  });

  it.each([
    ['an empty text', '222', '111', ''],
    ['no recipient', undefined, '111', 'oi'],
    ['no sender', '222', '', 'oi'],
  ])('writes nothing for %s', (_case, to, from, text) => {
    const { chat, database } = chatOver([]);
    chat.sendMessage(to, from, text);
    expect(database.writes).toEqual([]);
  });

  it('marks as read at once by id, skips messages without id, and a second call writes and delivers nothing', async () => {
    const { chat, database } = chatOver([
      message('a', { from: '222', to: '111' }),
      message('b', { from: '333', to: '111' }),
      message('c', { from: '111', to: '222' }),
      message('d', { from: '222', to: '111', id: undefined }),
    ]);
    let deliveries = 0;
    chat.chat$.subscribe(() => deliveries++);
    await settle();
    deliveries = 0;
    chat.markAsRead('111');
    expect(chat.messages.filter((m) => m.read).map((m) => m.message)).toEqual(['a', 'b']);
    expect(database.writes.map((w) => w.key)).toEqual(['a', 'b']);
    await settle();
    expect(deliveries).toBe(2);
    chat.markAsRead('111');
    await settle();
    expect(deliveries).toBe(2);
    expect(database.writes).toHaveLength(2);
  });

  it('marks only one conversation when given the sender', async () => {
    const { chat, database } = chatOver([
      message('a', { from: '222', to: '111' }),
      message('b', { from: '333', to: '111' }),
    ]);
    await settle();
    chat.markAsRead('111', '333');
    expect(database.writes.map((w) => w.key)).toEqual(['b']);
  });
});
