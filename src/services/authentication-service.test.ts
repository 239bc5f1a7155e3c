/*
 * Runs the account service against in-memory storage, a database and recorded overlays, always in
 * the open mode, where a login is checked against the stored participant list. A login moves from
 * storage to the matched participant, to `account`, and then to the chat question; `authenticated`
 * is the separate step that publishes and stores the account. Each test seeds its own storage and
 * database through `service()`, so no account passes from one test to another. The opt-in tests
 * replace the timers with fake ones, because that write waits on a timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Participant } from '../records.ts';
import { FakeOverlays } from '../testing/fake-platform.ts';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { settle } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { AuthenticationService } from './authentication-service.ts';

const ana: Participant = { numero: 1, cpf: '01234567890', dataNascimento: '05/03/1980', nomeCredencial: 'Ana' };
const twinA: Participant = { numero: 3, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Primeira' };
/**
 * Shares CPF and date of birth with `twinA`, so a login with them has two candidates and the
 * result shows which one wins.
 */
const twinB: Participant = { numero: 4, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Segunda' };

function service(storage = new MemoryStorage(), database = new MemoryDatabase()) {
  const overlays = new FakeOverlays();
  // Without a fifth argument the service has no server sign-in: `login` reads `Participantes` from
  // storage, and `getAccount` looks for no session.
  const auth = new AuthenticationService(storage, overlays, database, defaultSettings);
  auth.start();
  return { auth, overlays, storage, database };
}

// Fake timers replace the global ones, so they are put back even when a test fails halfway;
// otherwise later tests would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('account service', () => {
  it('logs in against the stored list, asks the chat question once, and stores the account', async () => {
    const { auth, overlays, storage } = service(new MemoryStorage({ Participantes: [ana, twinA, twinB] }));
    const found = await auth.login('11122233344', '01/01/1990');
    expect(found.nomeCredencial).toBe('Primeira');
    expect(auth.account).toBe(found);
    // `login` does not wait for the answer to the question, but it opens the alert before it
    // resolves, so the alert is already recorded here. The one-element list also proves that it
    // was asked once.
    expect(overlays.alerts).toEqual([
      expect.objectContaining({ header: 'Participar do chat', message: 'Deseja participar do chat ?' }),
    ]);
    expect(overlays.alerts[0]?.buttons.map((button) => button.text)).toEqual(['Não', 'Sim']);
    // A login alone sets only `account`; the account stream and the stored copy change with this
    // call.
    auth.authenticated(found);
    expect(auth.accountSource.value).toBe(found);
    // The stream is updated at once, but the write follows `storage.ready()` in a promise that
    // `authenticated` does not return, so the test has to let it run.
    await settle();
    expect(storage.values.get('account')).toEqual(found);
  });

  it.each([
    ['no participant matches', [ana]],
    ['the stored list is empty', []],
    ['nothing is stored', undefined],
  ])('fails with the support address when %s', async (_case, participants) => {
    // An empty array is truthy, so it is stored as an empty list; only the `undefined` case leaves
    // the key out.
    const storage = new MemoryStorage(participants ? { Participantes: participants } : {});
    const { auth, overlays } = service(storage);
    await expect(auth.login('99999999999', '01/01/1990')).rejects.toThrow(
      `Verifique seus dados, e entre em contato com ${defaultSettings.supportEmail}`,
    );
    // The failure is thrown before the chat question, so someone who is not signed in is never
    // asked.
    expect(overlays.alerts).toEqual([]);
  });

  it('fails with the storage error when the list cannot be read', async () => {
    const storage = new MemoryStorage({ Participantes: [ana] });
    storage.failReads = true;
    // The CPF and date do match `ana`, so the rejection can come only from the failed read. Its
    // own message is passed on instead of the support text.
    await expect(service(storage).auth.login('01234567890', '05/03/1980')).rejects.toThrow('storage read failed');
  });

  it('getAccount publishes the stored account, and fails as "account not found" otherwise', async () => {
    const signedIn = service(new MemoryStorage({ account: ana }));
    await expect(signedIn.auth.getAccount()).resolves.toEqual(ana);
    expect(signedIn.auth.accountSource.value).toEqual(ana);
    // Restoring publishes the account but leaves `account` unset: that field belongs to a login of
    // this run, and without it list updates refresh nothing.
    expect(signedIn.auth.account).toBeUndefined();

    await expect(service().auth.getAccount()).rejects.toThrow('account not found');
    const failing = new MemoryStorage({ account: ana });
    failing.failReads = true;
    // Unlike `login`, `getAccount` reports a failed read and then treats it as nothing stored, so
    // the caller sees the same error in both cases.
    await expect(service(failing).auth.getAccount()).rejects.toThrow('account not found');
  });

  it('answers the chat question by writing only chatParticipate, half a second later', async () => {
    const database = new MemoryDatabase({ Participantes: { '1': { ...ana, chatParticipate: false } } });
    const { auth, overlays } = service(new MemoryStorage({ Participantes: [ana] }), database);
    await auth.login('01234567890', '05/03/1980');
    // Switched on before the tap, because the tap starts the timeout, and that must be a fake one
    // for the clock below to control it.
    vi.useFakeTimers();
    overlays.tapAlertButton('Sim');
    vi.advanceTimersByTime(499);
    expect(database.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    // The numeric `numero` 1 becomes the text key '1', and the value carries the single field.
    expect(database.writes).toEqual([
      { kind: 'update', path: 'Participantes', key: '1', value: { chatParticipate: true } },
    ]);
    // The other fields of the record survive, which a write replacing the whole record would not
    // allow.
    expect(database.read('Participantes')).toEqual({ '1': { ...ana, chatParticipate: true } });
  });

  it('the chat opt-in write tells when it is made, so the profile knows its box is no longer waiting', async () => {
    const database = new MemoryDatabase({ Participantes: { '1': { ...ana, chatParticipate: false } } });
    const { auth } = service(new MemoryStorage(), database);
    vi.useFakeTimers();
    let made = false;
    const written = auth.updateChatParticipate(1, true).then(() => {
      made = true;
    });
    // The async form also lets promise callbacks run. With the plain form `made` would still be
    // false here even if the promise had resolved too early.
    await vi.advanceTimersByTimeAsync(499);
    expect(made).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await written;
    expect(made).toBe(true);
    expect(database.writes).toEqual([
      { kind: 'update', path: 'Participantes', key: '1', value: { chatParticipate: true } },
    ]);
  });

  it('refreshes the in-memory account from the participant list, only after a login', async () => {
    const database = new MemoryDatabase({ Participantes: { '1': ana } });
    const { auth } = service(new MemoryStorage({ Participantes: [ana] }), database);
    // Gives the list followed since `start()` time to arrive; with no login there is no current
    // participant to refresh, so it must not set one.
    await settle();
    expect(auth.account).toBeUndefined();
    await auth.login('01234567890', '05/03/1980');
    // The number comes back as the text '1' while the signed-in record holds 1; the refresh has to
    // match the two, or `empresa` would never reach the account.
    database.put('Participantes', { '1': { ...ana, numero: '1', empresa: 'Nova' } });
    await settle();
    expect(auth.account?.empresa).toBe('Nova');
  });
});
