// A process holding stream sessions of the one stream, each following its own list of paths (sent over IPC); they
// read every frame (as phones do), or stop reading once their first values have arrived (`stopReading`), or stop
// reading at once and follow their paths again and again (`refollowEveryMs`), as a client that never reads would.

import { type IncomingMessage, request } from 'node:http';

interface Setup {
  readonly url: string;
  /** The organisers' token, sent on the stream and on each control request; none for anonymous sessions. */
  readonly token?: string;
  /** For each session, what it follows. */
  readonly sessions: readonly (readonly string[])[];
  readonly stopReading?: boolean;
  readonly refollowEveryMs?: number;
}

const responses: IncomingMessage[] = [];
const timers: NodeJS.Timeout[] = [];

/** Changes what a session follows; a refused or failed request rejects, so that the benchmark does not wait on. */
async function control(setup: Setup, id: string, body: object): Promise<void> {
  const auth = setup.token === undefined ? '' : `&auth=${setup.token}`;
  const reply = await fetch(`${setup.url}/.stream.json?session=${id}${auth}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(setup.token ? { Authorization: `Bearer ${setup.token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`following was refused (${reply.status}): ${text}`);
}

const PUT = 'event: put';

function open(setup: Setup, targets: readonly string[]): Promise<void> {
  const auth = setup.token === undefined ? '' : `?auth=${setup.token}`;
  return new Promise((resolve, reject) => {
    const req = request(`${setup.url}/.stream.json${auth}`, {
      headers: { Accept: 'text/event-stream', 'Accept-Encoding': 'identity' },
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (response) => {
      responses.push(response);
      let text = '';
      let id: string | undefined;
      let values = 0;
      // The end of the last chunk, where a frame's first line may have begun.
      let carried = '';
      response.on('data', (chunk: Buffer) => {
        if (id === undefined) {
          text += chunk.toString('utf8');
          id = /"id":"([^"]+)"/.exec(text)?.[1];
          if (id === undefined) return;
          const follow = Object.fromEntries(targets.map((target, i) => [String(i + 1), target]));
          control(setup, id, { follow }).catch(reject);
          if (setup.refollowEveryMs !== undefined) {
            response.pause();
            let round = 0;
            const session = id;
            timers.push(
              setInterval(() => {
                round++;
                const again = Object.fromEntries(targets.map((target, i) => [`${round}-${i}`, target]));
                // A client that never reads may be cut off: its later requests may fail, as they would.
                control(setup, session, { follow: again }).catch(() => {});
              }, setup.refollowEveryMs),
            );
            resolve();
            return;
          }
        }
        // Each followed path starts with a whole value.
        const seen = carried + chunk.toString('latin1');
        values += seen.split(PUT).length - 1;
        carried = seen.slice(-(PUT.length - 1));
        if (values >= targets.length) {
          if (setup.stopReading) response.pause();
          resolve();
        }
      });
      response.on('error', () => {});
    });
    req.end();
  });
}

process.once('message', async (message) => {
  const setup = message as Setup;
  for (let i = 0; i < setup.sessions.length; i += 20) {
    await Promise.all(setup.sessions.slice(i, i + 20).map((targets) => open(setup, targets)));
  }
  process.send?.({ ready: true });
});

process.on('disconnect', () => {
  for (const timer of timers) clearInterval(timer);
  for (const response of responses) response.destroy();
  process.exit(0);
});
