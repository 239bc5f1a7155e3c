/*
 * Runs the chat service with its last constructor argument set to true, where members are
 * addressed by their directory id instead of their CPF. Each case seeds an in-memory database,
 * starts the service and lets it settle before reading the visible messages and unread counts. It
 * then writes, marks as read or changes the account, and settles again. The last case carries the
 * stored conversations over to a second service that has no network.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ChatMessage, Participant } from '../records.ts';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { settle } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { FirebaseChatService } from './firebase-chat-service.ts';

const tag = defaultSettings.chatChannelTag;
const me = 'Zk3p-q7Yw2m';
const joao = 'Qa9x-Lm2Pq8';
const ana: Participant = { numero: 1, membro: me, nomeCredencial: 'Ana' };
/**
 * The key doubles as text and id, so expected results can be written as single letters. Fields
 * given by a case override the defaults.
 */
const message = (key: string, fields: Partial<ChatMessage>): [string, ChatMessage] => [
  key,
  { uuid: tag, timestamp: 1, message: key, id: key, read: false, ...fields },
];

function protectedChat(messages: [string, ChatMessage][], account: Participant = ana, storage = new MemoryStorage()) {
  const database = new MemoryDatabase({ chat: Object.fromEntries(messages) });
  const accounts = new BehaviorSubject<Participant>(account);
  const chat = new FirebaseChatService(database, { accont$: accounts }, defaultSettings, storage, true);
  chat.start();
  chat.initListener();
  return { chat, database, accounts, storage };
}

describe('the chat of the protected mode', () => {
  it("merges the messages to and from the member, in key order, keeping the channel's", async () => {
    const { chat } = protectedChat([
      message('a', { from: me, to: joao }),
      message('b', { from: joao, to: me }),
      message('c', { from: joao, to: 'Other-membr' }),
      message('d', { from: joao, to: me, uuid: 'OTHER-CHANNEL' }),
      message('e', { from: me, to: me }),
      message('f', { from: me, to: joao }),
    ]);
    await settle();
    // Message c is for someone else and d carries another channel's tag. Message e matches both as
    // sent and as received, yet must appear once.
    expect(chat.chatSource.value.map((m) => m.id)).toEqual(['a', 'b', 'e', 'f']);
    // Unread are b and e, the ones addressed to her; a and f also have read false, but she sent
    // them.
    expect(chat.unread.total).toBe(2);
  });

  it('shows read marks where the messages are, keeping the others as they were', async () => {
    const { chat } = protectedChat([
      message('a', { from: me, to: joao }),
      message('b', { from: joao, to: me }),
      message('c', { from: joao, to: me }),
      message('e', { from: me, to: me }),
    ]);
    await settle();
    const before = chat.chatSource.value;
    // Only what joao sent her is marked, b and c. Her note to herself, e, has another sender and
    // remains the one unread message.
    chat.markAsRead(me, joao);
    await settle();
    const after = chat.chatSource.value;
    expect(after.map((m) => [m.id, m.read])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
      ['e', false],
    ]);
    // Identity is checked here, not just equality: messages the marking does not touch must stay
    // the very same objects in the new list.
    expect(after[0]).toBe(before[0]);
    expect(after[3]).toBe(before[3]);
    expect(chat.unread.total).toBe(1);
    // The conversation holds a, b and c; a is her own message, so its mark stays false.
    expect(chat.conversation(joao).map((m) => m.read)).toEqual([false, true, true]);
  });

  it('writes with member ids and shows the new message at once', async () => {
    // An older push key than any made now.
    const { chat, database } = protectedChat([message('-0a', { from: joao, to: me })]);
    await settle();
    // The recipient comes first, then the sender, then the text.
    chat.sendMessage(joao, me, 'Oi');
    await settle();
    expect(database.writes[0]).toMatchObject({ kind: 'append', path: 'chat', value: { to: joao, from: me } });
    expect(chat.chatSource.value.map((m) => m.message)).toEqual(['-0a', 'Oi']);
  });

  it('follows nothing without a member, and drops the messages when the account leaves', async () => {
    // The empty account has no member id, so the seeded message must stay hidden although it is
    // already in the database.
    const { chat, accounts, database } = protectedChat([message('a', { from: joao, to: me })], {});
    await settle();
    expect(chat.chatSource.value).toEqual([]);
    accounts.next(ana);
    await settle();
    expect(chat.chatSource.value.map((m) => m.id)).toEqual(['a']);
    accounts.next({});
    await settle();
    expect(chat.chatSource.value).toEqual([]);
    expect(chat.unread.total).toBe(0);
    // This message is addressed to the member who has just left, so it would show up if her
    // messages were still followed.
    database.append('chat', { uuid: tag, to: me, from: joao, message: 'depois', timestamp: 2 });
    await settle();
    expect(chat.chatSource.value).toEqual([]);
  });

  it('starts without network from the stored conversations', async () => {
    const storage = new MemoryStorage();
    // One partner only writes to her, the other only hears from her: each conversation comes by one query.
    const first = protectedChat([message('a', { from: joao, to: me }), message('b', { from: me, to: 'Carla-id-00' })]);
    await settle();
    // The copy below must come after the conversations have been stored, so this waits 600 ms of
    // real time.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The first service keeps its own storage and is still running; copying the values gives the
    // second one the same content without sharing the object.
    for (const [key, value] of first.storage.values) storage.values.set(key, value);

    // This database is empty and offline, so both messages can come only from storage.
    const database = new MemoryDatabase({});
    database.goOffline();
    const accounts = new BehaviorSubject<Participant>(ana);
    const again = new FirebaseChatService(database, { accont$: accounts }, defaultSettings, storage, true);
    again.start();
    again.initListener();
    await settle();
    expect(again.chatSource.value.map((m) => m.id)).toEqual(['a', 'b']);
  });
});
