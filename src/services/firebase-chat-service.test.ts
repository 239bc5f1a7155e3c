/*
 * Checks the chat service without the extra constructor argument: which messages a member sees,
 * what sending and marking as read write, and what is kept on the phone. Cases seed an in-memory
 * channel, start the service, settle, and then compare the visible list with the exact writes the
 * database recorded. Writes are compared whole because their number and shape matter as much as
 * the result. Cases about storage build the service themselves, and a second service over an
 * offline database shows what a later start can recover.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage, Participant } from '../records.ts';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { settle } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { FirebaseChatService } from './firebase-chat-service.ts';

const tag = defaultSettings.chatChannelTag;
/**
 * Without a directory id in the account, messages are matched by the CPF '111'.
 */
const me: Participant = { numero: 1, cpf: '111' };
const message = (key: string, fields: Partial<ChatMessage>): [string, ChatMessage] => [
  key,
  { uuid: tag, timestamp: 1, message: key, id: key, read: false, ...fields },
];

/**
 * No storage is passed here, so cases that check what is kept on the phone construct their own
 * service.
 */
function chatOver(messages: [string, ChatMessage][], account: Participant = me) {
  const database = new MemoryDatabase({ chat: Object.fromEntries(messages) });
  const accounts = new BehaviorSubject<Participant>(account);
  const chat = new FirebaseChatService(database, { accont$: accounts }, defaultSettings);
  chat.start();
  chat.initListener();
  return { chat, database, accounts };
}

describe('chat service', () => {
  it("keeps only the member's messages of the channel, oldest first", async () => {
    // The seed puts b before a and all timestamps are equal, so the expected order follows the
    // keys. Message c is between two others, d has another tag, and e has the number 111 as
    // sender, which does not match the text '111'.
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
    // There is no settling after the account arrives: the messages already received are filtered
    // again within the same call.
    expect(chat.chatSource.value.map((m) => m.id)).toEqual(['a']);
  });

  it('sends with two writes: the message, then read = no and its own key as id', async () => {
    const { chat, database } = chatOver([]);
    const seen: (readonly ChatMessage[])[] = [];
    chat.chat$.subscribe((messages) => seen.push(messages));
    await settle();
    // Two spaces are not an empty text, so this is sent as it stands, unlike the empty string in
    // the next cases.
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
    // Both writes are made in one task, so they reach the stream together.
    expect(seen.at(-1)?.[0]).toMatchObject({ read: false, id: created?.key });
    // Empty lists come before the send and are left out of the count. One non-empty delivery means
    // subscribers never see the message without its id and read mark.
    expect(seen.filter((messages) => messages.length > 0)).toHaveLength(1);
  });

  // Both undefined and the empty string count as a missing address.
  it.each([
    ['an empty text', '222', '111', ''],
    ['no recipient', undefined, '111', 'oi'],
    ['no sender', '222', '', 'oi'],
  ])('writes nothing for %s', (_case, to, from, text) => {
    const { chat, database } = chatOver([]);
    chat.sendMessage(to, from, text);
    expect(database.writes).toEqual([]);
  });

  it('marks as read with one write by id, skips messages without id, and a second call writes and delivers nothing', async () => {
    const { chat, database } = chatOver([
      message('a', { from: '222', to: '111' }),
      message('b', { from: '333', to: '111' }),
      message('c', { from: '111', to: '222' }),
      message('d', { from: '222', to: '111', id: undefined }),
    ]);
    let deliveries = 0;
    chat.chat$.subscribe(() => deliveries++);
    await settle();
    // The deliveries of the start are discarded, so the count below covers only what marking
    // causes.
    deliveries = 0;
    chat.markAsRead('111');
    // The second call comes before anything could be delivered, so it has to see the marks of the
    // first already; otherwise the same write would be recorded twice.
    chat.markAsRead('111');
    // Message c was sent by the member and d has no id to write under, so a single write covers a
    // and b.
    expect(database.writes).toEqual([
      { kind: 'children', path: 'chat', key: '', value: { a: { read: true }, b: { read: true } } },
    ]);
    await Promise.resolve();
    expect(chat.messages.filter((m) => m.read).map((m) => m.message)).toEqual(['a', 'b']);
    // Message d could not be marked, so it still counts as unread.
    expect(chat.unread.total).toBe(1);
    await settle();
    expect(deliveries).toBe(1);
    chat.markAsRead('111');
    await settle();
    expect(deliveries).toBe(1);
    expect(database.writes).toHaveLength(1);
  });

  it('marks only one conversation when given the sender', async () => {
    const { chat, database } = chatOver([
      message('a', { from: '222', to: '111' }),
      message('b', { from: '333', to: '111' }),
    ]);
    await settle();
    // Both messages are unread and addressed to the member; the sender '333' limits the write to
    // b, and a stays unread.
    chat.markAsRead('111', '333');
    expect(database.writes.map((w) => w.value)).toEqual([{ b: { read: true } }]);
  });

  it("marks nothing for another member: only the signed-in member's messages are on the phone", async () => {
    const { chat, database } = chatOver([
      message('a', { from: '111', to: '222' }),
      message('b', { from: '333', to: '222' }),
    ]);
    await settle();
    // Message a is in the member's list because 111 sent it, yet its recipient is 222, so marking
    // for 222 must not touch it. Message b involves 111 on neither side.
    chat.markAsRead('222');
    chat.markAsRead(undefined);
    expect(database.writes).toEqual([]);
  });

  it("addresses the member by the directory's id when the account carries one, not by its CPF", async () => {
    const { chat } = chatOver(
      [
        message('a', { from: 'Qa9x', to: 'Zk3p' }),
        message('b', { from: '222', to: '111' }),
        message('c', { from: 'Zk3p', to: 'Qa9x', read: true }),
      ],
      { numero: 1, cpf: '111', membro: 'Zk3p' },
    );
    await settle();
    // With an id in the account, b is left out although it is addressed to the member's CPF: the
    // id replaces the CPF and is not used alongside it.
    expect(chat.chatSource.value.map((m) => m.id)).toEqual(['a', 'c']);
    expect(chat.unread.total).toBe(1);
    // Only a counts; c is read and was sent by the member. Spreading the map gives pairs of sender
    // and count.
    expect([...chat.unread.bySender]).toEqual([['Qa9x', 1]]);
  });

  it('keeps the chat on the phone per conversation, and shows it at a start without network', async () => {
    const storage = new MemoryStorage();
    const first = new MemoryDatabase({
      chat: Object.fromEntries([
        message('a', { from: '222', to: '111', read: true }),
        message('b', { from: '111', to: '333' }),
        message('c', { from: '222', to: '333' }),
      ]),
    });
    const accounts = new BehaviorSubject<Participant>(me);
    const before = new FirebaseChatService(first, { accont$: accounts }, defaultSettings, storage);
    before.start();
    before.initListener();
    // Storing finishes some time after delivery, so this polls. The key with the member's address
    // alone holds the list of partners, and each partner's messages have a key of their own.
    await vi.waitFor(() => expect(storage.values.get('chat:111')).toEqual(['222', '333']));
    // Message c is between 222 and 333, so it adds no key, even though both are partners of the
    // member.
    expect([...storage.values.keys()].sort()).toEqual(['chat:111', 'chat:111:222', 'chat:111:333']);

    // A new database that is offline from the outset has nothing to deliver, so the list below is
    // rebuilt from storage alone.
    const offline = new MemoryDatabase();
    offline.goOffline();
    const again = new FirebaseChatService(offline, { accont$: accounts }, defaultSettings, storage);
    again.start();
    again.initListener();
    await settle();
    // The read mark of a must survive storing; without it, an old message would count as unread
    // again at the next start.
    expect(again.chatSource.value.map((m) => [m.id, m.read])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(again.conversation('333').map((m) => m.id)).toEqual(['b']);
    expect(again.unread.total).toBe(0);
  });

  it('stores the chat delivered before the first sign-in as soon as the member signs in', async () => {
    const storage = new MemoryStorage();
    const database = new MemoryDatabase({
      chat: Object.fromEntries([
        message('a', { from: '222', to: '111' }),
        message('b', { from: '111', to: '333' }),
        message('c', { from: '222', to: '333' }),
      ]),
    });
    const accounts = new BehaviorSubject<Participant>({});
    const chat = new FirebaseChatService(database, { accont$: accounts }, defaultSettings, storage);
    chat.start();
    chat.initListener();
    await settle();
    // The messages have arrived, but there is no member address yet to form the keys, so nothing
    // may be written.
    expect(storage.values.size).toBe(0);
    // The database sends nothing new at this point; what gets stored comes from the channel
    // received before the sign-in.
    accounts.next(me);
    await vi.waitFor(() => expect(storage.values.get('chat:111')).toEqual(['222', '333']));
    expect((storage.values.get('chat:111:222') as ChatMessage[]).map((m) => m.id)).toEqual(['a']);
    expect((storage.values.get('chat:111:333') as ChatMessage[]).map((m) => m.id)).toEqual(['b']);
  });

  it('writes again only the conversation that changed', async () => {
    const storage = new MemoryStorage();
    // Keys older than every key made now, as in a real channel.
    const { database } = chatOver([
      message('-0a', { from: '222', to: '111' }),
      message('-0b', { from: '333', to: '111' }),
    ]);
    const stored = new FirebaseChatService(
      database,
      { accont$: new BehaviorSubject<Participant>(me) },
      defaultSettings,
      storage,
    );
    stored.start();
    stored.initListener();
    // The first full store has to be over before writes are recorded, or its keys would end up in
    // the list.
    await vi.waitFor(() => expect(storage.values.has('chat:111')).toBe(true));
    const written: string[] = [];
    // Binding keeps the storage as `this`, because the method is called on its own from the
    // replacement below.
    const set = storage.set.bind(storage);
    storage.set = (key, value) => {
      written.push(key);
      return set(key, value);
    };
    stored.sendMessage('333', '111', 'oi');
    // The new message belongs to the conversation with 333. The one with 222 is unchanged and the
    // partners are the same two, so neither that conversation nor the partner list is written
    // again.
    await vi.waitFor(() => expect(written).toEqual(['chat:111:333']));
  });
});
