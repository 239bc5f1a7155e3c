/*
 * Runs the content store against an in-memory database and an in-memory storage, so each test can
 * change a list, go offline or make reads and writes fail. A delivered list passes through storage
 * before its stream publishes it, which is why the tests check both the stream's value and what
 * `storage.values` holds. That path is asynchronous: `settle()` has to be awaited before a result
 * is compared, while a check placed before it looks at what happens synchronously. The last group
 * covers the protected mode, where the participant list comes from another source and is erased at
 * sign-out.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { settle } from '../testing/test-services.ts';
import { FirebaseDataStorageService } from './firebase-data-storage-service.ts';

/** The current value of a stream that holds one. */
function latest(stream: Observable<readonly unknown[]>): readonly unknown[] | undefined {
  // Stays undefined when the stream emits nothing during `subscribe`, because the subscription
  // ends at once. The store's streams come from a `BehaviorSubject`, which emits its current value
  // synchronously.
  let value: readonly unknown[] | undefined;
  stream
    .subscribe((current) => {
      value = current;
    })
    .unsubscribe();
  return value;
}

/**
 * `start()` is not awaited, so the stored copies are still being read when this returns. A test
 * that needs them published first must settle before it goes on. The third constructor argument is
 * left out, which gives the open mode.
 */
function storeOver(database: MemoryDatabase, storage: MemoryStorage) {
  const store = new FirebaseDataStorageService(storage, database);
  void store.start();
  return store;
}

describe('event data store', () => {
  it('publishes the stored copies at creation, then what the database delivers, read back from storage', async () => {
    // The keys are out of order on purpose: the expected result is 1, 2, 10, so the list follows
    // the numeric order of its keys; text order would give 1, 10, 2.
    const database = new MemoryDatabase({
      Palestras: { '2': { numero: 2 }, '1': { numero: 1 }, '10': { numero: 10 } },
    });
    const storage = new MemoryStorage({ Palestras: [{ numero: 7, tituloPtBr: 'guardada' }] });
    const store = storeOver(database, storage);
    const seen: unknown[] = [];
    // Subscribing before the first `settle()` records the subject's initial empty list too, hence
    // two entries in the first check.
    store.palestras$.subscribe((list) => seen.push(list));
    await settle();
    expect(seen).toEqual([[], [{ numero: 7, tituloPtBr: 'guardada' }]]);

    store.initListener();
    await settle();
    expect(seen.at(-1)).toEqual([{ numero: 1 }, { numero: 2 }, { numero: 10 }]);
    expect(storage.values.get('Palestras')).toEqual([{ numero: 1 }, { numero: 2 }, { numero: 10 }]);
  });

  it('publishes the copy read from storage, never the delivered object', async () => {
    const database = new MemoryDatabase({ Eventos: { '1': { evento: 'KEX' } } });
    const storage = new MemoryStorage();
    const store = storeOver(database, storage);
    let delivered: unknown;
    // A second subscription captures a list as the database hands it out, so that `not.toBe` can
    // compare identity where `toEqual` compares only content.
    database.subscribeList('Eventos', (list) => {
      delivered = list;
    });
    store.initListener();
    await settle();
    expect(store.eventosSource.value).toEqual([{ evento: 'KEX' }]);
    expect(store.eventosSource.value).not.toBe(delivered);
  });

  // Every screen's list, by the name the organisers give it in the database, in the order of the stored copies.
  const screensLists = [
    ['Aconteceu_Hoje', 'aconteceuHoje$'],
    ['Dicas_do_Olvan_Quend', 'dicasDoOlvanQuend$'],
    ['Dicas_uteis', 'dicasUteis$'],
    ['Eventos', 'eventos$'],
    ['Notificacoes', 'notificacoes$'],
    ['Palestrantes', 'palestrantes$'],
    ['Palestras', 'palestras$'],
    ['Participantes', 'participantes$'],
    ['Varejo_em_NY', 'varejoEmNY$'],
    ['Patrocinio', 'patrocinio$'],
    ['Duvidas_APP', 'duvidasApp$'],
    ['Programas_ZVT', 'programasZvt$'],
    ['Redes_Sociais', 'redesSociais$'],
  ] as const;

  it('offline at start, every list shows the copy stored under its name, asked for in the order of the lists', async () => {
    const database = new MemoryDatabase();
    database.goOffline();
    // Each stored copy carries its own list's name as `titulo`, so a copy published on another
    // list's stream would fail the comparison.
    const storage = new MemoryStorage(Object.fromEntries(screensLists.map(([name]) => [name, [{ titulo: name }]])));
    const requested: string[] = [];
    const get = storage.get.bind(storage);
    storage.get = (key) => {
      requested.push(key);
      return get(key);
    };
    const store = storeOver(database, storage);
    store.initListener();
    await settle();
    for (const [name, stream] of screensLists) expect(latest(store[stream])).toEqual([{ titulo: name }]);
    // The reads run in parallel, but `get` is called for them one after another in the order of
    // the keys. Comparing the whole array also fails if a key is asked for twice.
    expect(requested).toEqual(screensLists.map(([name]) => name));
  });

  it('the stored account and favourites are no content list: asking for them publishes nothing', async () => {
    const storage = new MemoryStorage({ account: [{ titulo: 'conta' }], favorites: [{ titulo: 'favorita' }] });
    const store = storeOver(new MemoryDatabase(), storage);
    // Neither key belongs to a content list, so the store skips both without reading them.
    await store.getDataStorageFromKeys(['favorites', 'account']);
    for (const [, stream] of screensLists) expect(latest(store[stream])).toEqual([]);
  });

  it('first start without network: every stream publishes the empty list and the posts-read flag stays set', async () => {
    const database = new MemoryDatabase({ Notificacoes: { '1': { titulo: 'n' } } });
    database.goOffline();
    const store = storeOver(database, new MemoryStorage());
    store.initListener();
    await settle();
    expect(store.notificacoesSource.value).toEqual([]);
    // The flag starts as true and only a delivery of a news list drops it; offline, none arrives.
    expect(store.postReadSource.value).toBe(true);
  });

  it.each([
    ['Aconteceu_Hoje', false],
    ['Notificacoes', false],
    ['Patrocinio', true],
    ['Eventos', true],
    ['Participantes', true],
  ])('a change of %s leaves the posts-read flag at %s', async (list, flag) => {
    const database = new MemoryDatabase();
    const store = storeOver(database, new MemoryStorage());
    store.initListener();
    await settle();
    // Puts the flag at true after the subscriptions have settled, so a false at the end can come
    // only from the change below.
    store.markPostsRead();
    database.put(list, { '1': { titulo: 'x' } });
    await settle();
    expect(store.postReadSource.value).toBe(flag);
  });

  it('sets the flag to no at once, before the new list is published, and again after the Mural set it', async () => {
    const database = new MemoryDatabase({ Notificacoes: { '1': { titulo: 'velha' } } });
    const store = storeOver(database, new MemoryStorage({ Notificacoes: [{ titulo: 'velha' }] }));
    store.initListener();
    await settle();
    store.markPostsRead();
    const seenWhenFlagDropped: unknown[] = [];
    store.postRead$.subscribe((read) => {
      if (!read) seenWhenFlagDropped.push(store.notificacoesSource.value);
    });
    database.put('Notificacoes', { '1': { titulo: 'velha' }, '2': { titulo: 'nova' } });
    // Checked before settling: the flag drops inside the delivery itself, while the new list still
    // has to be written and read back. The subscriber therefore still finds only the old item.
    expect(seenWhenFlagDropped).toEqual([[{ titulo: 'velha' }]]);
    await settle();
    expect(store.notificacoesSource.value).toEqual([{ titulo: 'velha' }, { titulo: 'nova' }]);
  });

  it('a failing write republishes the previous copy; a failing read publishes nothing', async () => {
    const database = new MemoryDatabase({ Palestras: { '1': { numero: 1 } } });
    const storage = new MemoryStorage({ Palestras: [{ numero: 9 }] });
    const store = storeOver(database, storage);
    await settle();
    storage.failWrites = true;
    const seen: unknown[] = [];
    store.palestras$.subscribe((list) => seen.push(list));
    store.initListener();
    await settle();
    // The second entry is the read-back after the failed write: storage still holds number 9, so
    // the same content is published again.
    expect(seen).toEqual([[{ numero: 9 }], [{ numero: 9 }]]);

    storage.failWrites = false;
    storage.failReads = true;
    database.put('Palestras', { '1': { numero: 1 }, '2': { numero: 2 } });
    await settle();
    // This time the write succeeds and the read-back fails, so storage moves on to two items while
    // the stream gets no third value.
    expect(seen).toHaveLength(2);
    expect(storage.values.get('Palestras')).toEqual([{ numero: 1 }, { numero: 2 }]);
  });

  it('publishes records only: broken items of a stored list are left out, the stored copy keeps them', async () => {
    const database = new MemoryDatabase({
      Palestras: { '1': { numero: 1 }, '2': 7, '3': 'texto', '4': { numero: 4 } },
    });
    const storage = new MemoryStorage();
    const store = storeOver(database, storage);
    store.initListener();
    await settle();
    // The number and the text are dropped only when the copy is published, so four stored items
    // become two records.
    expect(store.palestrasSource.value).toEqual([{ numero: 1 }, { numero: 4 }]);
    expect(storage.values.get('Palestras')).toEqual([{ numero: 1 }, 7, 'texto', { numero: 4 }]);
  });

  it('a refused subscription keeps the stored copy', async () => {
    const database = new MemoryDatabase({ Palestras: { '1': { numero: 1 } } });
    database.refuse('Palestras');
    const store = storeOver(database, new MemoryStorage({ Palestras: [{ numero: 9 }] }));
    store.initListener();
    await settle();
    // A refusal reaches only the error callback, which reports it and neither writes nor
    // publishes.
    expect(store.palestrasSource.value).toEqual([{ numero: 9 }]);
  });

  it('two quick deliveries end with the later list', async () => {
    const database = new MemoryDatabase({ Eventos: { '1': { evento: 'a' } } });
    const store = storeOver(database, new MemoryStorage());
    store.initListener();
    // Changes the list before anything has settled, so the handling of both deliveries overlaps.
    // Each publishes what storage holds when it reads, and the last value must be the later one.
    database.put('Eventos', { '1': { evento: 'b' } });
    await settle();
    expect(store.eventosSource.value).toEqual([{ evento: 'b' }]);
  });

  it('stores a removed list as the empty list', async () => {
    const database = new MemoryDatabase({ Patrocinio: { '1': { nome: 'a' } } });
    const storage = new MemoryStorage();
    const store = storeOver(database, storage);
    store.initListener();
    await settle();
    database.put('Patrocinio', null);
    await settle();
    expect(store.patrocinioSource.value).toEqual([]);
    // The key remains with an empty list, unlike the participants at the end of a protected
    // session, whose key is deleted.
    expect(storage.values.get('Patrocinio')).toEqual([]);
  });
});

describe('the participant list of the protected mode', () => {
  const anaInDirectory = { membro: 'Zk3p-q7Yw2mN4bX9cV1aLr', numero: 1, nomeCredencial: 'Ana' };

  it('is filled from the directory while a member is signed in, never from the participants', async () => {
    const database = new MemoryDatabase({
      Participantes: { '1': { numero: 1, cpf: '12345678901', dataNascimento: '05/03/1980' } },
      Diretorio: { [anaInDirectory.membro]: anaInDirectory },
    });
    const storage = new MemoryStorage();
    // Built directly because the protected mode needs the third argument.
    const store = new FirebaseDataStorageService(storage, database, true);
    void store.start();
    store.initListener();
    await settle();
    // `initListener()` skips "Participantes" in this mode, so the record with `cpf` and
    // `dataNascimento` never enters the stream, although the database holds it.
    expect(latest(store.participantes$)).toEqual([]);

    store.followDirectory(true);
    await settle();
    expect(latest(store.participantes$)).toEqual([anaInDirectory]);
    // The directory is stored under the participants' key, not under its own name.
    expect(storage.values.get('Participantes')).toEqual([anaInDirectory]);

    store.followDirectory(false);
    await settle();
    expect(latest(store.participantes$)).toEqual([]);
    // The stream is emptied at once, but the deletion waits for storage, so this check needs the
    // `settle()` above.
    expect(storage.values.has('Participantes')).toBe(false);
  });
});
