// The organisers' console with a real spreadsheet: a 2,000-row participants sheet previewed (CSV parsed, headers
// matched, every row checked and compared with a list of 1,000) and applied as one write to a server in a process of
// its own, while a phone keeps making small reads of it; then a console save and the moment a phone's stream shows
// it. Each figure is printed with its budget and their ratio.

import { Agent, request } from 'node:http';
import { OrganisersApi } from '../../src/console/organisers-api.ts';
import { importWrites, previewImport } from '../../src/console/spreadsheet/import-preview.ts';
import { readCsv } from '../../src/console/spreadsheet/read-sheet.ts';
import type { Participant } from '../../src/records.ts';
import { generatedEvent } from '../server/event.ts';
import { benchServer } from '../server/server-process.ts';

/**
 * The sheet below counts on these sizes: its limits of 900 and 950 rows must stay under LISTED,
 * and its last 50 rows must come after the listed ones.
 */
const LISTED = 1_000;
const SHEET_ROWS = 2_000;
const RUNS = 3;

/** A valid CPF for a number: nine digits and their two check digits. */
function cpfOf(index: number): string {
  // The indexes used here stay under 3,000, so the sum keeps nine digits and different indexes
  // give different numbers.
  const base = String(100_000_000 + index * 7_919).slice(-9);
  // Weights fall from one more than the number of digits down to 2, and a remainder of 10 counts
  // as 0. For index 0, 100000000 sums to 10, and 100 % 11 gives 1; then 1000000001 sums to 11 + 2
  // = 13, and 130 % 11 gives 9: 10000000019.
  const check = (digits: string) => {
    let sum = 0;
    for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (digits.length + 1 - i);
    const rest = (sum * 10) % 11;
    return String(rest === 10 ? 0 : rest);
  };
  const first = base + check(base);
  return first + check(first);
}

/**
 * Keyed by the participant's number as text, which is how sheet() finds row i again, under i + 1.
 * Days stop at 28 and months at 9, so every birth date exists and the month needs just one leading
 * zero.
 */
function listed(): Record<string, Participant> {
  const list: Record<string, Participant> = {};
  for (let i = 0; i < LISTED; i++) {
    list[String(i + 1)] = {
      numero: i + 1,
      cpf: cpfOf(i),
      dataNascimento: `${String((i % 28) + 1).padStart(2, '0')}/0${(i % 9) + 1}/19${60 + (i % 40)}`,
      nomeCredencial: `Participante ${i}`,
      empresa: `Empresa ${i % 97}`,
      cargo: 'Diretor',
      grupo: ['ZVT', 'OL', 'TI', 'E'][i % 4],
    };
  }
  return list;
}

/** 900 rows as listed, 50 changed, 1,000 new, 50 with a wrong check digit. */
function sheet(list: Record<string, Participant>): string {
  const lines = ['Nome;CPF;Data de nascimento;Empresa;Cargo;Grupo'];
  for (let i = 0; i < SHEET_ROWS; i++) {
    const known = list[String(i + 1)];
    // Listed people 950 to 999 fall through to the other branch and get a new CPF, so 50 of the
    // list are in no row and should be counted as absent.
    if (known && i < 950) {
      const company = i < 900 ? known.empresa : 'Empresa nova';
      lines.push([known.nomeCredencial, known.cpf, known.dataNascimento, company, known.cargo, known.grupo].join(';'));
    } else {
      // Starts at index 1,950, beyond the listed 0 to 999, so a new row never shares a listed CPF.
      const cpf = cpfOf(LISTED + i);
      // Moving the last digit up by one, with 9 becoming 0, always breaks the CPF, since only one
      // last digit fits the ten before it.
      const typed = i >= SHEET_ROWS - 50 ? `${cpf.slice(0, 10)}${(Number(cpf[10]) + 1) % 10}` : cpf;
      lines.push([`Novo ${i}`, typed, '05/05/1985', 'Empresa', 'Gerente', 'OL'].join(';'));
    }
  }
  return lines.join('\n');
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Only prints: a ratio above 1 means over budget, but does not fail the run.
 */
function line(label: string, value: number, budget: number): void {
  console.log(
    `  ${label.padEnd(60)} ${ms(value).padStart(8)}   budget ${ms(budget).padStart(7)}   ratio ${(value / budget).toFixed(2)}`,
  );
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Small reads one after another, as phones make them, until stopped: the slowest one. */
function phoneReads(url: string): { stop(): Promise<{ slowest: number; count: number }> } {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  let running = true;
  let slowest = 0;
  let count = 0;
  const read = () =>
    new Promise<void>((resolve, reject) => {
      const started = performance.now();
      request(`${url}/Patrocinio/1.json`, { agent }, (response) => {
        // The body has to be drained, or 'end' would not come and the loop would wait forever.
        response.resume();
        response.on('end', () => {
          slowest = Math.max(slowest, performance.now() - started);
          count++;
          resolve();
        });
      })
        .on('error', reject)
        .end();
    });
  const loop = (async () => {
    while (running) await read();
  })();
  return {
    stop: async () => {
      // The read under way is still awaited and counted before its connection is destroyed, so one
      // held up by the write is not lost from the slowest figure.
      running = false;
      await loop;
      agent.destroy();
      return { slowest, count };
    },
  };
}

/** A phone's stream of a list: resolves when a delivery holds `marker`. */
function streamShows(url: string, path: string) {
  // Text is kept across chunks, so a marker cut in two is found when its second half arrives.
  // Markers are looked for only when a chunk comes in: call when() before the write that causes
  // the delivery, and use a new marker each time.
  let text = '';
  const waiting = new Map<string, () => void>();
  const req = request(`${url}/${path}.json`, { headers: { Accept: 'text/event-stream' } }, (response) => {
    response.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      for (const [marker, done] of waiting) if (text.includes(marker)) done();
    });
  });
  req.end();
  return {
    when: (marker: string) => new Promise<void>((resolve) => waiting.set(marker, resolve)),
    close: () => req.destroy(),
  };
}

export default async function consoleImportBench(): Promise<void> {
  const list = listed();
  const tree = {
    ...generatedEvent({ participants: 1, messages: 20_000, lectures: 500, stores: 300 }),
    Participantes: list,
  };
  const server = await benchServer(tree);
  try {
    const api = new OrganisersApi(server.token, server.url);
    const csv = sheet(list);
    const previews: number[] = [];
    // This first, untimed preview also warms the code up, so the median leaves out the cost of the
    // first call.
    let preview = previewImport(await readCsv(csv), list, 2027);
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      preview = previewImport(await readCsv(csv), list, 2027);
      previews.push(performance.now() - started);
    }
    const { counts } = preview;
    console.log(
      `${SHEET_ROWS}-row sheet against ${LISTED} participants: ${counts.new} new, ${counts.changed} changed, ` +
        `${counts.unchanged} unchanged, ${counts.faulty} faulty, ${counts.absent} absent`,
    );
    line(`preview (median of ${RUNS})`, median(previews), 1_000);

    const applies: number[] = [];
    let slowestRead = 0;
    let reads = 0;
    for (let run = 0; run < RUNS; run++) {
      const { etag } = await api.read('Participantes');
      const phones = phoneReads(server.url);
      // Gives the reads time to get going, so that the write starts with a phone already at work.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      await api.update('Participantes', importWrites(preview, false), etag);
      applies.push(performance.now() - started);
      const measured = await phones.stop();
      slowestRead = Math.max(slowestRead, measured.slowest);
      reads += measured.count;
      // Puts the original list back, so that each run applies the same changes; the import altered
      // the list, so its etag is read afresh for this write.
      const now = await api.read('Participantes');
      await api.write('Participantes', list, now.etag);
    }
    line(
      `apply: one write of ${Object.keys(importWrites(preview, false)).length} rows (slowest of ${RUNS})`,
      Math.max(...applies),
      2_000,
    );
    line(`a phone's small read meanwhile (slowest of ${reads})`, slowestRead, 50);

    const stream = streamShows(server.url, 'Eventos');
    // Leaves the stream time to connect before the first save is timed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const shown: number[] = [];
    for (let run = 0; run < 5; run++) {
      const { value, etag } = await api.read('Eventos/1');
      const marker = `Local mudado ${run}`;
      // Registered before the save, because the delivery may reach the stream before the save's
      // own reply. The time therefore runs from sending the save until both have arrived.
      const arrives = stream.when(marker);
      const started = performance.now();
      await api.write('Eventos/1', { ...(value as object), local: marker }, etag);
      await arrives;
      shown.push(performance.now() - started);
    }
    stream.close();
    line("a console save shown on a phone's stream (slowest of 5)", Math.max(...shown), 1_000);
  } finally {
    // The server is a process of its own, so it is stopped even when a measurement throws.
    server.stop();
  }
}
