// An idb-keyval store that gives its IndexedDB connection up when another tab (or the browser, clearing the site's
// data) needs the database at a new version: an open connection would block that tab for as long as this one lives.
// The next request opens the database again.

import { promisifyRequest, type UseStore } from 'idb-keyval';

export function closingStore(databaseName: string, storeName: string): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (opened) return opened;
    const request = indexedDB.open(databaseName);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    const current = promisifyRequest(request).then((db) => {
      const forget = () => {
        if (opened === current) opened = undefined;
      };
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      return db;
    });
    opened = current;
    // A failed opening is tried again by the next request.
    current.catch(() => {
      if (opened === current) opened = undefined;
    });
    return current;
  };
  return (txMode, callback) => open().then((db) => callback(db.transaction(storeName, txMode).objectStore(storeName)));
}
