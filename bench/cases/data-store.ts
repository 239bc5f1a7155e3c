// From a database delivery of a list to the publication of its stored copy, for growing list sizes: the cost has to
// grow linearly with the number of items.
import 'fake-indexeddb/auto';
import { filter, firstValueFrom } from 'rxjs';
import { IndexedDbStorage } from '../../src/platform/storage.ts';
import type { Lecture } from '../../src/records.ts';
import { FirebaseDataStorageService } from '../../src/services/firebase-data-storage-service.ts';
import { MemoryDatabase } from '../../src/testing/memory-database.ts';

/**
 * The version goes into the titles alone, so lists of one size differ just enough to tell which
 * delivery was published.
 */
function lectures(count: number, version: number): Record<string, Lecture> {
  const list: Record<string, Lecture> = {};
  for (let i = 1; i <= count; i++) {
    list[String(i)] = {
      numero: i,
      data: '15/01 SEG',
      tituloPtBr: `Palestra ${i} v${version}`,
      trilhasPorSetor: 'Moda, Varejo Especializado',
      trilhasPorTema: 'Transformação Digital',
      texto: 'Uma descrição de tamanho comum para uma palestra do congresso.',
    };
  }
  return list;
}

export default async function dataStoreBench(): Promise<void> {
  const runs = 7;
  for (const size of [100, 1_000, 10_000]) {
    const database = new MemoryDatabase({ Palestras: lectures(size, 0) });
    // A storage name per size keeps one size's stored copy from being read by the next.
    const store = new FirebaseDataStorageService(new IndexedDbStorage(`bench-${size}`), database);
    void store.start();
    store.initListener();
    // Waits for the version 0 list, so the first load stays out of the times.
    await firstValueFrom(store.palestras$.pipe(filter((list) => list.length === size)));
    const times: number[] = [];
    for (let run = 1; run <= runs; run++) {
      // Subscribed before the put, so the publication cannot be missed; the title check passes
      // over the previous run's list.
      const published = firstValueFrom(
        store.palestras$.pipe(filter((list) => list[0]?.tituloPtBr === `Palestra 1 v${run}`)),
      );
      const started = performance.now();
      database.put('Palestras', lectures(size, run));
      await published;
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    // With 7 sorted times this is index 3, the middle one.
    const median = times[Math.floor(times.length / 2)] ?? 0;
    // Linear cost shows as a steady last figure: 2 ms for 1,000 items and 20 ms for 10,000 both
    // give 2 µs.
    console.log(
      `${String(size).padStart(6)} items: ${median.toFixed(2)} ms from delivery to publication (median of ${runs}), ` +
        `${((median * 1000) / size).toFixed(2)} µs per item`,
    );
  }
}
