import { recordsOf } from '../filters/record-fields.ts';
import { reportInternalError } from '../internal-error.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { type Lecture, sameNumber } from '../records.ts';

const favoritesKey = 'favorites';

type Favorites = readonly Lecture[];

/**
 * The favourite lectures in local storage: whole records in the order starred. Every change reads the stored list,
 * changes it and writes it back; the changes run one after another on one queue per storage, so two quick taps,
 * on any lecture screen, each work on the list the one before wrote and no change is lost.
 */
export class FavoritesStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored favourites; none stored, or storage failing, give an empty list. */
  load(): Promise<Favorites> {
    return this.enqueue(async () => (await this.read()) ?? []);
  }

  /**
   * Removes the stored favourite with the lecture's `numero`, or appends the whole lecture when there is none.
   * `changed` receives the new list at once; the write follows. Nothing changes when the stored list cannot be read.
   */
  toggle(lecture: Lecture, changed: (favorites: Favorites) => void): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.read();
      if (stored === undefined) return;
      const index = stored.findIndex((favorite) => sameNumber(favorite.numero, lecture.numero));
      await this.save(index < 0 ? [...stored, lecture] : without(stored, index), changed);
    });
  }

  /** Removes the stored favourite with this `numero`; when there is none, nothing is written. */
  remove(numero: unknown, changed: (favorites: Favorites) => void): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.read();
      const index = stored?.findIndex((favorite) => sameNumber(favorite.numero, numero)) ?? -1;
      if (stored === undefined || index < 0) return;
      await this.save(without(stored, index), changed);
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work);
    this.queue = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }

  /** The stored list (nothing stored is an empty list), or undefined when storage fails. */
  private async read(): Promise<Favorites | undefined> {
    try {
      await this.storage.ready();
      return recordsOf<Lecture>(await this.storage.get<unknown>(favoritesKey));
    } catch (error) {
      reportInternalError('reading the favourites', error);
      return undefined;
    }
  }

  private async save(favorites: Favorites, changed: (favorites: Favorites) => void): Promise<void> {
    changed(favorites);
    try {
      await this.storage.set(favoritesKey, favorites);
    } catch (error) {
      // The screen already shows the change, and the next change starts again from what is stored.
      reportInternalError('storing the favourites', error);
    }
  }
}

function without(list: Favorites, index: number): Favorites {
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

const stores = new WeakMap<KeyValueStorage, FavoritesStore>();

/** The one favourites queue of a storage, shared by every lecture screen. */
export function favoritesOf(storage: KeyValueStorage): FavoritesStore {
  let store = stores.get(storage);
  if (!store) {
    store = new FavoritesStore(storage);
    stores.set(storage, store);
  }
  return store;
}
