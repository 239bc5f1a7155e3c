/*
 * Starts a test app in protected member access on seeded data and checks what the session, the
 * streams and the phone's storage hold afterwards. The cases share one database and differ in the
 * stored entries: an account with a session, an account without one, and a signed-in phone with
 * favorites that then signs out.
 */
import { describe, expect, it } from 'vitest';
import { settle, startTestApp } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';

const tag = defaultSettings.chatChannelTag;
const me = 'Zk3p-q7Yw2m';
const joao = 'Qa9x-Lm2Pq8';
const ana = { membro: me, numero: 1, nomeCredencial: 'Ana' };
const protectedMode = { memberAccess: 'protected' } as const;
/**
 * The seed makes a leak visible: the cpf stands only under Participantes, not in Diretorio, and
 * message b runs between two other members, so neither may reach Ana's app.
 */
const database = {
  Participantes: { '1': { numero: 1, cpf: '12345678901', dataNascimento: '05/03/1980', nomeCredencial: 'Ana' } },
  Diretorio: { [me]: ana, [joao]: { membro: joao, numero: 2, nomeCredencial: 'João' } },
  chat: {
    a: { uuid: tag, to: me, from: joao, message: 'Oi Ana', timestamp: 1, id: 'a', read: false },
    b: { uuid: tag, to: joao, from: 'Other-membr', message: 'Outra conversa', timestamp: 2, id: 'b' },
  },
};

describe('the start of the protected mode', () => {
  it('opens the tabs with the stored session: the directory fills the contacts, the chat holds her messages', async () => {
    const app = await startTestApp({
      settings: protectedMode,
      database,
      storage: { account: ana, session: { token: 'token-ana', expiresAt: 1 } },
    });
    const { store, chat } = app.services;
    expect(app.session.token).toBe('token-ana');
    let contacts: readonly unknown[] = [];
    // Nothing is awaited after subscribing, so the list has to be delivered during the subscribe
    // call itself.
    store.participantes$.subscribe((list) => {
      contacts = list;
    });
    expect(contacts.map((contact) => (contact as { nomeCredencial?: string }).nomeCredencial).sort()).toEqual([
      'Ana',
      'João',
    ]);
    // Names alone would not tell the two sources apart, since Ana is in both; the cpf does.
    expect(JSON.stringify(contacts)).not.toContain('12345678901');
    expect(chat.chatSource.value.map((message) => message.message)).toEqual(['Oi Ana']);
  });

  it('shows the login without a session, and erases a participant list the open mode left', async () => {
    const app = await startTestApp({
      settings: protectedMode,
      database,
      storage: {
        account: { numero: 1, cpf: '12345678901', nomeCredencial: 'Ana' },
        Participantes: [{ numero: 1, cpf: '12345678901', dataNascimento: '05/03/1980' }],
      },
    });
    await settle();
    // Asks for the key itself, so an emptied list left in storage would still fail.
    expect(app.storage.values.has('Participantes')).toBe(false);
    expect(app.storage.values.has('account')).toBe(false);
    expect(app.services.chat.chatSource.value).toEqual([]);
  });

  it('"Sair" erases the phone and starts the app afresh', async () => {
    const app = await startTestApp({
      settings: protectedMode,
      database,
      storage: { account: ana, session: { token: 'token-ana', expiresAt: 1 }, favorites: [3] },
    });
    await app.services.auth.signOut();
    await settle();
    // Covers every key, so favorites must go as well as the account and session.
    expect([...app.storage.values.keys()]).toEqual([]);
    expect(app.restarts).toBe(1);
  });
});
