// The protected mode's figures: the sign-in's answer time with 1,000 participants, small reads of other clients
// during a burst of wrong tries from one address, and what the directory costs a phone against the participant list.

import { request } from 'node:http';
import { json, send } from '../../server/testing/test-support.ts';
import { generatedEvent } from './event.ts';
import { probe } from './probe-process.ts';
import { benchServer } from './server-process.ts';

/**
 * The budget is only text for the caller's printer; nothing here compares a figure with it.
 */
type Line = (label: string, value: string, budget: string) => void;

const scale = { participants: 1000, messages: 20_000, lectures: 500, stores: 300 };
const ms = (value: number) => `${value.toFixed(1)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

/**
 * Sorts a copy, leaving the caller's order alone. For 300 values, p = 99 picks index 297, the
 * third largest; p = 100 is held to the last index, and an empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/** The bytes on the wire of a GET as a phone asks for it (gzip). */
function wireBytes(url: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's request does not decompress, so the chunks add up to the gzip body as sent, headers
    // not counted. Without a shared agent, each call opens its own connection.
    const req = request(`${url}${path}`, { headers: { 'Accept-Encoding': 'gzip', ...headers }, agent: false });
    req.on('error', reject);
    req.on('response', (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => resolve(bytes));
    });
    req.end();
  });
}

/**
 * The generated event with an identity of its own for each participant: the generator numbers CPFs one after the
 * other and repeats the demo's 40 birth dates, which gzip shrinks to nearly nothing, unlike a real delegation's.
 */
function withRealIdentities(event: Record<string, unknown>): Record<string, unknown> {
  // A fixed seed makes every run draw the same identities, so the compressed sizes stay comparable
  // between runs.
  let seed = 20_270_102;
  const random = (below: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The seed stays below 2,147,483,648, so the fraction is under 1 and the result runs from 0 to
    // below - 1.
    return Math.floor((seed / 2_147_483_648) * below);
  };
  const two = (value: number) => String(value).padStart(2, '0');
  const participants: Record<string, unknown> = {};
  for (const [key, participant] of Object.entries(event.Participantes as Record<string, object>)) {
    const cpf = Array.from({ length: 11 }, () => random(10)).join('');
    // Days stop at 28 so that each date exists in any month, February included; years run from
    // 1950 to 1999.
    const dataNascimento = `${two(1 + random(28))}/${two(1 + random(12))}/${1950 + random(50)}`;
    participants[key] = { ...participant, cpf, dataNascimento };
  }
  return { ...event, Participantes: participants };
}

/**
 * Gives the two sizes, not their quotient. It runs a server of its own on the given tree and signs
 * in the first participant, because the directory is read with a member's token and the list with
 * the server's token.
 */
async function directoryRatio(tree: Record<string, unknown>): Promise<{ directory: number; list: number }> {
  const server = await benchServer(tree, undefined, 'protected');
  try {
    const [participant] = Object.values(tree.Participantes as Record<string, Record<string, unknown>>);
    const reply = await send(
      server.url,
      'POST',
      '/.sign-in.json',
      json({ cpf: participant?.cpf, dataNascimento: participant?.dataNascimento }),
    );
    const member = { Authorization: `Bearer ${(reply.json as { token: string }).token}` };
    const directory = await wireBytes(server.url, '/Diretorio.json', member);
    const list = await wireBytes(server.url, `/Participantes.json?auth=${server.token}`, {});
    return { directory, list };
  } finally {
    server.stop();
  }
}

/**
 * The order matters: the sign-ins leave the member token that the directory read needs later, and
 * the quiet probe ends before the burst so that it gives a baseline. The size comparisons come
 * last, since they start further servers that would disturb the timings.
 */
export async function protectedMode(line: Line, demo: Record<string, unknown>): Promise<void> {
  const event = withRealIdentities(generatedEvent(scale));
  const participants = Object.values(event.Participantes as Record<string, Record<string, unknown>>);
  const server = await benchServer(event, undefined, 'protected');
  try {
    // Right sign-ins of 300 different members, one after the other, spread over the list (the last one included).
    const times: number[] = [];
    let token = '';
    for (let i = 0; i < 300; i++) {
      // With 1,000 participants, i = 0 gives index 0, i = 1 gives 3 and i = 299 gives 999, so both
      // ends of the list are tried.
      const participant = participants[Math.floor((i * (participants.length - 1)) / 299)] ?? {};
      const started = performance.now();
      const reply = await send(
        server.url,
        'POST',
        '/.sign-in.json',
        json({ cpf: participant.cpf, dataNascimento: participant.dataNascimento }),
      );
      times.push(performance.now() - started);
      // A refused sign-in ends the run, so its time never counts among the right ones; the finally
      // block still stops the server.
      if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
      token = (reply.json as { token: string }).token;
    }

    const quiet = await probe(server.url);
    await sleep(500);
    const longestQuiet = await quiet.stop();
    // The probe takes over a second to start, so it is awaited before the burst's clock begins.
    const watcher = await probe(server.url);
    const statuses = new Map<number, number>();
    let next = 0;
    const wrongTry = async (): Promise<void> => {
      while (next < 1000) {
        // No await lies between the check and the increment, so the loops sharing this counter
        // take each number from 0 to 999 exactly once.
        const i = next++;
        const cpf = String(30_000_000_000 + i);
        // The generated birth years begin at 1950, so this date matches no participant, whatever
        // the CPF.
        const reply = await send(server.url, 'POST', '/.sign-in.json', json({ cpf, dataNascimento: '01/01/1900' }));
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    };
    const burstStarted = performance.now();
    // Starts 50 loops at once, each sending its next try when its last is answered, so at most 50
    // are in flight.
    await Promise.all(Array.from({ length: 50 }, wrongTry));
    const burstMs = performance.now() - burstStarted;
    const longestRead = await watcher.stop();

    const member = { Authorization: `Bearer ${token}` };
    const directory = await wireBytes(server.url, '/Diretorio.json', member);
    const list = await wireBytes(server.url, `/Participantes.json?auth=${server.token}`, {});
    const inDemo = await directoryRatio(demo);
    // The same scale without the drawn identities, to show how far consecutive CPFs and repeated
    // dates alter the ratio.
    const numbered = await directoryRatio(generatedEvent(scale));

    console.log(`The protected mode with ${scale.participants} participants:`);
    line('a right sign-in, p99 of 300 on loopback', ms(percentile(times, 99)), '≤ 50 ms');
    line('a right sign-in, median', ms(percentile(times, 50)), '—');
    // Three answers of 200 and two of 404 would read "3×200, 2×404", in the order each status
    // first appeared.
    const answered = [...statuses].map(([status, count]) => `${count}×${status}`).join(', ');
    line(`1,000 wrong tries from one address (${answered}), all answered in`, ms(burstMs), '—');
    line("another client's small read during the burst, the slowest", ms(longestRead), '≤ 50 ms');
    line('  the same read without the burst, the slowest of 0.5 s', ms(longestQuiet), '—');
    console.log(
      '  The directory a phone receives ÷ the participant list it received before (bytes on the wire, gzip):',
    );
    // Below 1 the directory is the smaller: 50 bytes against 100 gives 0.50.
    const share = (sizes: { directory: number; list: number }) => (sizes.directory / sizes.list).toFixed(2);
    line(
      `  ${scale.participants} participants, each with a CPF and birth date of their own`,
      share({ directory, list }),
      '≤ 1.00',
    );
    line('  the demo’s 40 participants', share(inDemo), '≤ 1.00');
    line(`  ${scale.participants} generated ones, CPFs numbered in a row, 40 birth dates`, share(numbered), '—');
    line(`  the directory of ${scale.participants}, on the wire`, `${(directory / 1024).toFixed(1)} KB`, '—');
  } finally {
    server.stop();
  }
}
