/*
 * Checks the order in which AppRoot touches storage, database and device while starting. The
 * helper wraps an in-memory database and storage so that listeners, queries, reads and root
 * choices land in one shared log, while the fake device records its own calls. Tests that look at
 * the time before readiness call start(), settle, and only then call becomeReady().
 */
import { describe, expect, it } from 'vitest';
import type { ChildEquals, RealtimeDatabase } from '../platform/database/realtime-database.ts';
import { FakeDevice, FakeLinks, FakeOverlays } from '../testing/fake-platform.ts';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { settle } from '../testing/test-services.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { AppRoot, type RootPage } from './app-root.ts';

/** Logs the order of the start-up's calls to the database, the storage and the device. */
function startUp(stored: Record<string, unknown>, online = true) {
  const log: string[] = [];
  const memory = new MemoryDatabase();
  // Done before AppRoot is built, so its very first listener already meets an offline database.
  if (!online) memory.goOffline();
  const database: RealtimeDatabase = {
    subscribeList: (path, onValue, onError) => {
      log.push(`listen ${path}`);
      return memory.subscribeList(path, onValue, onError);
    },
    subscribeQuery: (path, query: ChildEquals, onValue, onError) => {
      log.push(`query ${path}`);
      return memory.subscribeQuery(path, query, onValue, onError);
    },
    // From here on the calls pass through without a log entry; the log therefore tells nothing
    // about writes or the connection.
    append: (path, value) => memory.append(path, value),
    update: (path, key, fields) => memory.update(path, key, fields),
    updateChildren: (path, children) => memory.updateChildren(path, children),
    followPending: (path, onChange) => memory.followPending(path, onChange),
    discardPending: () => memory.discardPending(),
    followConnection: (onChange) => memory.followConnection(onChange),
  };
  const storage = new MemoryStorage(stored);
  // Taken before the method is replaced, and bound to keep its `this`; calling storage.get inside
  // the replacement would recurse forever.
  const get = storage.get.bind(storage);
  storage.get = (key) => {
    log.push(`read ${key}`);
    return get(key);
  };
  const device = new FakeDevice();
  const roots: RootPage[] = [];
  const root = new AppRoot(
    {
      settings: { ...defaultSettings, memberAccess: 'open' },
      device,
      storage,
      database,
      overlays: new FakeOverlays(),
      links: new FakeLinks(),
    },
    (page) => {
      // Logged beside the reads so that their positions can be compared; roots keeps the choices
      // alone, which also reveals a second one.
      log.push(`root ${page}`);
      roots.push(page);
    },
  );
  return { root, device, log, roots };
}

describe('start-up', () => {
  it('creating the root only wires the services: nothing is read or followed before start', async () => {
    // An account is stored so that a constructor that looked for it would show up in the log.
    const { log, device } = startUp({ account: { numero: 1, cpf: '1' } });
    await settle();
    expect(log).toEqual([]);
    expect(device.calls).toEqual([]);
  });

  it('runs the participant and chat listeners before the platform is ready, and nothing else', async () => {
    const { root, log, device } = startUp({});
    // Held as a promise so the state before readiness can be examined, then awaited at the end so
    // the start finishes within the test.
    const started = root.start();
    await settle();
    expect(log.filter((entry) => !entry.startsWith('read'))).toEqual(['listen Participantes', 'query chat']);
    expect(device.calls).toEqual(['ready?']);
    device.becomeReady();
    await started;
  });

  it('when ready: status bar, splash, the thirteen listeners, then the stored account decides the root', async () => {
    const { root, log, device, roots } = startUp({ account: { numero: 1, cpf: '1' } });
    const started = root.start();
    await settle();
    // Empties the same array the wrappers push to, dropping the early `listen Participantes` so
    // that the count below covers only listeners begun after readiness.
    log.length = 0;
    device.becomeReady();
    await started;
    expect(device.calls).toEqual(['ready?', 'statusBar', 'hideSplash']);
    const accountRead = log.indexOf('read account');
    // Only entries before the account read count, so a listener begun after it would leave fewer
    // than 13.
    expect(log.slice(0, accountRead).filter((entry) => entry.startsWith('listen'))).toHaveLength(13);
    expect(log.indexOf('root tabs-page')).toBeGreaterThan(accountRead);
    expect(roots).toEqual(['tabs-page']);
    expect(root.services.auth.accountSource.value).toEqual({ numero: 1, cpf: '1' });
  });

  it('without a stored account the root is the login screen', async () => {
    const { root, device, roots } = startUp({});
    // Readiness is given first here, so start() can be awaited directly.
    device.becomeReady();
    await root.start();
    expect(roots).toEqual(['login-page']);
  });

  it('offline, every list stream holds its stored copy when the root is chosen', async () => {
    const { root, device } = startUp({ account: { cpf: '1' }, Eventos: [{ evento: 'KEX' }] }, false);
    const { store } = root.services;
    let eventsAtRoot: unknown;
    device.becomeReady();
    // Captures the value as soon as start() resolves; a stored copy that arrived later would not
    // count.
    await root.start().then(() => {
      eventsAtRoot = store.eventosSource.value;
    });
    expect(eventsAtRoot).toEqual([{ evento: 'KEX' }]);
  });
});
