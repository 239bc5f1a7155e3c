/*
 * Exercises loading, toggling and removing favourites against an in-memory storage, comparing what
 * ends up stored with the lists handed to the callback. Both are checked because the callback runs
 * before the write, so the two differ when a write fails. Several cases start two changes without
 * waiting between them, which passes only if the store runs them one after another. Switches on
 * the storage make reads or writes fail on demand.
 */
import { describe, expect, it } from 'vitest';
import type { Lecture } from '../records.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { FavoritesStore, favoritesOf } from './favorites.ts';

/** The stored key of the favourites: a phone updated keeps reading it. */
const favoritesKey = 'favorites';

const first: Lecture = { numero: 1, tituloPtBr: 'Abertura', data: '14/01 DOM' };
const second: Lecture = { numero: '2', tituloPtBr: 'Varejo phygital', data: '14/01 DOM' };
const third: Lecture = { numero: 3, tituloPtBr: 'Dados', data: '15/01 SEG' };

/**
 * An undefined argument leaves the key out altogether, so "nothing stored" stays distinct from a
 * stored value that is broken. Every call makes its own storage and store, so no queue carries
 * over between cases.
 */
function setUp(stored?: unknown) {
  const storage = new MemoryStorage(stored === undefined ? {} : { [favoritesKey]: stored });
  const shown: (readonly Lecture[])[] = [];
  return { storage, store: new FavoritesStore(storage), shown, show: (list: readonly Lecture[]) => shown.push(list) };
}

describe('the favourites in local storage', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', [first, second], [first, second]],
    ['something that is no list', 'broken', []],
    ['broken items in the list', [null, first, 7], [first]],
  ])('load: %s', async (_case, stored, expected) => {
    const { store } = setUp(stored);
    expect(await store.load()).toEqual(expected);
  });

  it('load gives an empty list when storage fails', async () => {
    // A favourite is stored first, so the empty result can come only from the failing read.
    const { storage, store } = setUp([first]);
    storage.failReads = true;
    expect(await store.load()).toEqual([]);
  });

  it('toggle appends the whole record at the end, and a second toggle removes it', async () => {
    const { storage, store, shown, show } = setUp([first]);
    await store.toggle(third, show);
    expect(storage.values.get(favoritesKey)).toEqual([first, third]);
    await store.toggle(third, show);
    expect(storage.values.get(favoritesKey)).toEqual([first]);
    // Each change builds a new array, so the first entry still holds two lectures after the second
    // toggle.
    expect(shown).toEqual([[first, third], [first]]);
  });

  it.each([
    ['a number finds a stored text', { numero: 2, tituloPtBr: 'Novo título' }, [first]],
    ['a text finds a stored number', { numero: '1' }, [second]],
    ['"2x" is not 2', { numero: '2x' }, [first, second, { numero: '2x' }]],
  ])('toggle compares numero loosely: %s', async (_case, lecture, expected) => {
    // The stored numbers are 1 and '2'. Number 2 matches index 1 although its title differs,
    // leaving the first; text '1' matches index 0, leaving the second; '2x' matches neither and is
    // appended.
    const { storage, store, show } = setUp([first, second]);
    await store.toggle(lecture, show);
    expect(storage.values.get(favoritesKey)).toEqual(expected);
  });

  it('two toggles started together both end up stored, in the order of the taps', async () => {
    const { storage, store, shown, show } = setUp();
    // Both calls are queued before either has read. The second reads [first] and writes [first,
    // second]; if both read the empty list, the later write would drop the other lecture.
    await Promise.all([store.toggle(first, show), store.toggle(second, show)]);
    expect(storage.values.get(favoritesKey)).toEqual([first, second]);
    expect(shown.at(-1)).toEqual([first, second]);
  });

  it('a star tapped twice quickly leaves the lecture as it was', async () => {
    const { storage, store, show } = setUp([third]);
    // The first tap stores [third, first]; the second reads that list, finds the lecture at index
    // 1 and takes it out again.
    await Promise.all([store.toggle(first, show), store.toggle(first, show)]);
    expect(storage.values.get(favoritesKey)).toEqual([third]);
  });

  it('the queue is shared by every screen of the same storage', async () => {
    const storage = new MemoryStorage();
    const show = () => {};
    // The store is looked up by the storage object itself. Two stores over one storage would have
    // two queues, and their changes could overwrite each other.
    expect(favoritesOf(storage)).toBe(favoritesOf(storage));
    await Promise.all([favoritesOf(storage).toggle(first, show), favoritesOf(storage).toggle(third, show)]);
    expect(storage.values.get(favoritesKey)).toEqual([first, third]);
  });

  it('remove takes the stored record out; with none stored it writes nothing and adds nothing', async () => {
    const { storage, store, shown, show } = setUp([first, second]);
    await store.remove(2, show);
    expect(storage.values.get(favoritesKey)).toEqual([first]);
    // This marker is no list, so it reads as empty and number 3 is not found. Any write, even of
    // an empty list, would replace it.
    storage.values.set(favoritesKey, 'untouched');
    await store.remove(3, show);
    expect(storage.values.get(favoritesKey)).toBe('untouched');
    expect(shown).toEqual([[first]]);
  });

  it('a failed write still shows the change; the next change starts again from what is stored', async () => {
    const { storage, store, shown, show } = setUp([first]);
    storage.failWrites = true;
    await store.toggle(third, show);
    expect(shown).toEqual([[first, third]]);
    expect(storage.values.get(favoritesKey)).toEqual([first]);
    storage.failWrites = false;
    // This toggle reads [first] from storage, not the [first, third] shown before, so the change
    // whose write failed is absent from the result.
    await store.toggle(second, show);
    expect(storage.values.get(favoritesKey)).toEqual([first, second]);
  });

  it('a failed read changes nothing, so the stored favourites are never overwritten with a guess', async () => {
    const { storage, store, shown, show } = setUp([first]);
    // A failed read must stay distinct from an empty list: taken as empty, the toggle would write
    // [third] over the stored [first].
    storage.failReads = true;
    await store.toggle(third, show);
    await store.remove(1, show);
    storage.failReads = false;
    expect(storage.values.get(favoritesKey)).toEqual([first]);
    expect(shown).toEqual([]);
  });
});
