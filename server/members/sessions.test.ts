// Sessions over time: each follow of the one stream is judged by the credential of the request that asked for it,
// and ends with `auth_revoked` when its session expires or the organisers change the member's identity.

import { afterEach, describe, expect, it } from 'vitest';
import {
  ADMIN_TOKEN,
  delay,
  json,
  openStream,
  type StreamClient,
  send,
  serverWith,
  TAG,
  type TestServer,
} from '../testing/test-support.ts';

/**
 * One day in ms, the same length as the `sessionDays: 1` that `start` gives the server.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Three participants, because one test needs a sender, a receiver and an outsider. The CPFs and
 * dates here are the ones the sign-ins below must repeat exactly.
 */
const fixture = {
  Participantes: {
    1: { numero: 1, cpf: '11122233344', dataNascimento: '01/01/1990', nomeCredencial: 'Ana' },
    2: { numero: 2, cpf: '55566677788', dataNascimento: '02/02/1985', nomeCredencial: 'Bruno' },
    3: { numero: 3, cpf: '99988877766', dataNascimento: '03/03/1970', nomeCredencial: 'Carla' },
  },
  Eventos: { 1: { evento: 'Abertura' } },
};

let server: TestServer | undefined;
/**
 * The clock the server reads. Tests move it forward and nothing sets it back, so a later test
 * begins where an earlier one left it; expiries therefore have to be reckoned from the current
 * value, not from this date.
 */
let now = Date.UTC(2027, 0, 2, 12);
const streams: StreamClient[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its streams, so the next test does not close
  // them again. The streams are closed before the server they are connected to.
  for (const stream of streams.splice(0)) stream.close();
  await server?.close();
  server = undefined;
});

/**
 * Starts a protected server and signs in participant 1. It returns what the tests need to act as
 * her: the address, her bearer header and her member id.
 */
async function start() {
  server = await serverWith(fixture, {
    memberAccess: 'protected',
    memberSecret: 'sessions-test-secret',
    sessionDays: 1,
    sessionSweepMs: 20,
    // A function and not a value, so adding to `now` in a test moves the running server's time at
    // once.
    now: () => now,
  });
  // The session starts at the present `now`, so with one day of life it ends at exactly `now +
  // DAY`.
  const reply = await send(
    server.url,
    'POST',
    '/.sign-in.json',
    json({ cpf: '11122233344', dataNascimento: '01/01/1990' }),
  );
  const { token, member } = reply.json as { token: string; member: { membro: string } };
  return { url: server.url, bearer: { Authorization: `Bearer ${token}` }, id: member.membro };
}

/** The one stream of an app, and how it asks to follow targets with a request's headers. */
async function oneStream(url: string) {
  const stream = await openStream(url, '/.stream.json');
  streams.push(stream);
  // The first frame has to arrive before any follow can be sent, since it carries the id that
  // control requests name. It also counts as frame 0 in all the indexes and totals below.
  const session = sessionOf(await stream.waitFor(1));
  // Each call is a request of its own with its own headers; left out, they default to none and the
  // follow is anonymous.
  const follow = (targets: Record<string, string>, headers: Record<string, string> = {}) =>
    send(url, 'POST', `/.stream.json?session=${session}`, json({ follow: targets }), headers);
  return { stream, follow };
}

/** The session id named by a stream's first frame. */
function sessionOf(frames: readonly { data: unknown }[]): string {
  const named = frames[0]?.data as { id?: unknown } | undefined;
  if (typeof named?.id !== 'string') throw new Error('the stream named no session');
  return named.id;
}

/**
 * Reduces frames to pairs of event and data. The session frame stays in, so index 2 is the second
 * frame after it.
 */
const events = (stream: StreamClient) => stream.changes().map((frame) => [frame.event, frame.data]);

describe('the credential of each follow', () => {
  it('follows what the request that asked may read, not what an earlier request of the stream could', async () => {
    const { url, bearer } = await start();
    const { stream, follow } = await oneStream(url);
    expect((await follow({ d: '/Diretorio.json' }, bearer)).status).toBe(200);
    await stream.waitFor(2);
    // The control request itself succeeds with 200; the refusal of target `e` comes as a `cancel`
    // frame on the stream.
    expect((await follow({ e: '/Diretorio.json' })).status).toBe(200);
    await stream.waitFor(3);
    expect(events(stream)[2]).toEqual(['cancel', { stream: 'e', error: 'Permission denied' }]);
  });

  it("asks the organisers' token at every control request of a stream opened with it", async () => {
    const { url } = await start();
    const stream = await openStream(url, `/.stream.json?auth=${ADMIN_TOKEN}`);
    streams.push(stream);
    const session = sessionOf(await stream.waitFor(1));
    const control = (query: string, id: string) =>
      send(url, 'POST', `/.stream.json?session=${session}${query}`, json({ follow: { [id]: '/Participantes.json' } }));
    // The stream was opened with the organisers' token, but this request leaves it out and is
    // judged without it. The two requests are awaited in turn, so the cancel comes before the put.
    await control('', 'without');
    await control(`&auth=${ADMIN_TOKEN}`, 'with');
    const frames = await stream.waitFor(3);
    expect(frames[1]).toEqual({ event: 'cancel', data: { stream: 'without', error: 'Permission denied' } });
    expect(frames[2]?.event).toBe('put');
    expect(frames[2]?.data).toMatchObject({ stream: 'with' });
  });

  it('refuses a control request with an expired session', async () => {
    const { url, bearer } = await start();
    const { follow } = await oneStream(url);
    // Moves the clock to the exact end of the session, which is already too late: a session lasts
    // while `now` is below its end.
    now += DAY;
    const reply = await follow({ d: '/Diretorio.json' }, bearer);
    expect([reply.status, reply.json]).toEqual([401, { error: 'session expired' }]);
  });
});

describe('a session that ends', () => {
  it('expires after its days: requests are refused, its follows get auth_revoked and nothing more', async () => {
    const { url, bearer, id } = await start();
    const { stream, follow } = await oneStream(url);
    // The query selects the messages whose `to` is her id; `%22` is the quotation mark that makes
    // both values JSON strings.
    const mine = `/chat.json?orderBy=%22to%22&equalTo=%22${id}%22`;
    await follow({ mine, d: '/Diretorio.json', ev: '/Eventos.json' }, bearer);
    await follow({ e: '/Eventos.json' });
    // Five frames: the session's own, three for the follows of the member and one for the
    // anonymous `e`.
    await stream.waitFor(5);
    // One millisecond before the end. The 60 ms of real time that follow leave room for some
    // sweeps at 20 ms, so a session ended too early would show.
    now += DAY - 1;
    await delay(60);
    expect((await send(url, 'GET', '/Diretorio.json', undefined, bearer)).status).toBe(200);
    now += 1;
    // The last millisecond has passed, and the next sweep ends the three follows: 5 frames and 3
    // more make 8. No request is needed to set this off.
    const frames = await stream.waitFor(8);
    expect(frames.slice(5).map((frame) => [frame.event, frame.data])).toEqual([
      ['auth_revoked', { stream: 'mine', error: 'session expired' }],
      ['auth_revoked', { stream: 'd', error: 'session expired' }],
      ['auth_revoked', { stream: 'ev', error: 'session expired' }],
    ]);
    const refused = await send(url, 'GET', '/Diretorio.json', undefined, bearer);
    expect([refused.status, refused.json]).toEqual([401, { error: 'session expired' }]);
    // A directory change and a new event reach only the anonymous follow, which goes on.
    await send(url, 'PATCH', `/.json?auth=${ADMIN_TOKEN}`, json({ 'Participantes/2/nomeCredencial': 'Bruno D.' }));
    await send(url, 'PUT', `/Eventos/2.json?auth=${ADMIN_TOKEN}`, json({ evento: 'Visita' }));
    // Frame 9 is the event and not the directory change sent before it, because the one follow of
    // the directory has ended. Its path is `/2`, relative to the followed `/Eventos`.
    const last = await stream.waitFor(9);
    expect(last[8]).toEqual({ event: 'put', data: { stream: 'e', path: '/2', data: { evento: 'Visita' } } });
    // Waits a little, so a frame wrongly sent to an ended follow would arrive and raise the count
    // above 9.
    await delay(50);
    expect(stream.changes()).toHaveLength(9);
  });

  // Each change touches participant 1 in a way her session cannot survive: two alter a field of
  // her fingerprint, the third leaves no participant to compare with.
  it.each([
    ['changes her date of birth', { 'Participantes/1/dataNascimento': '02/01/1990' }],
    ['changes her CPF', { 'Participantes/1/cpf': '11122233345' }],
    ['removes her', { 'Participantes/1': null }],
  ])('is revoked when the organisers %s, before the change is sent', async (_case, change) => {
    const { url, bearer } = await start();
    const { stream, follow } = await oneStream(url);
    await follow({ d: '/Diretorio.json' }, bearer);
    await stream.waitFor(2);
    // The clock stands still here, so the revocation can come from this commit alone and not from
    // expiry, although the error text is the same.
    await send(url, 'PATCH', `/.json?auth=${ADMIN_TOKEN}`, json(change));
    const frames = await stream.waitFor(3);
    expect(frames[2]).toEqual({ event: 'auth_revoked', data: { stream: 'd', error: 'session expired' } });
    await delay(50);
    // Three frames and no fourth: the ended follow does not get the directory change that ended
    // it.
    expect(stream.changes()).toHaveLength(3);
    expect((await send(url, 'GET', '/Eventos.json', undefined, bearer)).status).toBe(401);
  });

  it("ends one member's follow of the directory, and another member's goes on", async () => {
    const { url, bearer } = await start();
    const bruno = await send(url, 'POST', '/.sign-in.json', json({ cpf: '55566677788', dataNascimento: '02/02/1985' }));
    const { stream, follow } = await oneStream(url);
    await follow({ ana: '/Diretorio.json' }, bearer);
    // Both members follow the same path on one stream, so the frames can be told apart by their
    // stream ids alone.
    await follow({ bruno: '/Diretorio.json' }, { Authorization: `Bearer ${(bruno.json as { token: string }).token}` });
    await stream.waitFor(3);
    await send(url, 'PATCH', `/.json?auth=${ADMIN_TOKEN}`, json({ 'Participantes/1/cpf': '11122233345' }));
    // Three frames were there before; the commit adds the end of `ana` and then the patch for
    // `bruno`, in that order.
    const frames = await stream.waitFor(5);
    expect(frames[3]).toEqual({ event: 'auth_revoked', data: { stream: 'ana', error: 'session expired' } });
    expect(frames[4]?.event).toBe('patch');
    expect(frames[4]?.data).toMatchObject({ stream: 'bruno', path: '/' });
    await delay(50);
    expect(stream.changes()).toHaveLength(5);
  });

  it('holds when the organisers change what is not her identity', async () => {
    const { url, bearer } = await start();
    const { stream, follow } = await oneStream(url);
    await follow({ d: '/Diretorio.json' }, bearer);
    await stream.waitFor(2);
    // This does change her participant's node, so her session is looked at again, but `empresa` is
    // not among the three fields of the fingerprint and the session holds.
    await send(url, 'PATCH', `/.json?auth=${ADMIN_TOKEN}`, json({ 'Participantes/1/empresa': 'Loja' }));
    const frames = await stream.waitFor(3);
    expect(frames[2]?.event).toBe('patch');
    expect((await send(url, 'GET', '/Diretorio.json', undefined, bearer)).status).toBe(200);
  });

  it('ends a plain stream of the session with auth_revoked', async () => {
    const { url, bearer } = await start();
    const { request } = await import('node:http');
    // The promise settles when the server ends the answer, so the test also proves that the stream
    // is closed and not just told about the revocation.
    const received = await new Promise<string>((resolve, reject) => {
      const call = request(
        `${url}/Diretorio.json`,
        { headers: { Accept: 'text/event-stream', ...bearer } },
        (answer) => {
          let text = '';
          let removal: Promise<unknown> | undefined;
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => {
            text += chunk;
            // Looks in all the text so far, since an event may be split between chunks. The
            // removal waits for the first put, when the stream is known to be running.
            if (text.includes('event: put')) {
              // Later chunks find the same put in the text again; `??=` keeps the removal from
              // being sent twice.
              removal ??= send(url, 'PATCH', `/.json?auth=${ADMIN_TOKEN}`, json({ 'Participantes/1': null }));
            }
          });
          answer.on('end', () => void removal?.then(() => resolve(text), reject));
        },
      );
      call.on('error', reject);
      call.end();
    });
    // A plain stream carries one target, so the data is the bare reason as a JSON string, with no
    // stream id as in the shared stream.
    expect(received).toContain('event: auth_revoked\ndata: "session expired"');
  });
});

describe('messages of a member', () => {
  it('land on a free key that three members follow: the two of the conversation go on, the third is cancelled', async () => {
    const { url, bearer, id } = await start();
    const signIn = async (cpf: string, dataNascimento: string) => {
      const reply = await send(url, 'POST', '/.sign-in.json', json({ cpf, dataNascimento }));
      const { token, member } = reply.json as { token: string; member: { membro: string } };
      return { headers: { Authorization: `Bearer ${token}` }, id: member.membro };
    };
    const bruno = await signIn('55566677788', '02/02/1985');
    const carla = await signIn('99988877766', '03/03/1970');
    const { stream, follow } = await oneStream(url);
    await follow({ ana: '/chat/m1.json' }, bearer);
    await follow({ bruno: '/chat/m1.json' }, bruno.headers);
    await follow({ carla: '/chat/m1.json' }, carla.headers);
    // The session frame and one for each of the three follows: while the key is free, none of them
    // is distinguishable from the others.
    await stream.waitFor(4);
    const sent = { uuid: TAG, from: bruno.id, to: id, message: 'Oi', timestamp: 1, id: 'm1' };
    expect((await send(url, 'PUT', '/chat/m1.json', json(sent), bruno.headers)).status).toBe(200);
    // Drops the four earlier frames, leaving one new frame for each follower.
    const frames = (await stream.waitFor(7)).slice(4);
    expect(frames).toHaveLength(3);
    // Carla is neither `from` nor `to` in the message. The frames are looked up by content, so the
    // test does not depend on the order of the followers.
    expect(frames).toContainEqual({ event: 'cancel', data: { stream: 'carla', error: 'Permission denied' } });
    expect(frames).toContainEqual({ event: 'put', data: { stream: 'ana', path: '/', data: sent } });
    expect(frames).toContainEqual({ event: 'put', data: { stream: 'bruno', path: '/', data: sent } });
  });

  it('reach her follow of the messages to her, and not the follow of another member', async () => {
    const { url, bearer, id } = await start();
    const bruno = await send(url, 'POST', '/.sign-in.json', json({ cpf: '55566677788', dataNascimento: '02/02/1985' }));
    const { token, member } = bruno.json as { token: string; member: { membro: string } };
    const { stream, follow } = await oneStream(url);
    await follow({ ana: `/chat.json?orderBy=%22to%22&equalTo=%22${id}%22` }, bearer);
    await follow(
      { bruno: `/chat.json?orderBy=%22to%22&equalTo=%22${member.membro}%22` },
      { Authorization: `Bearer ${token}` },
    );
    await stream.waitFor(3);
    const sent = { uuid: TAG, from: member.membro, to: id, message: 'Oi', timestamp: 1, id: 'm1' };
    expect((await send(url, 'PUT', '/chat/m1.json', json(sent), { Authorization: `Bearer ${token}` })).status).toBe(
      200,
    );
    const frames = await stream.waitFor(4);
    // The follow is of a query on `/chat`, so the new message comes under its key, `/m1`.
    expect(frames[3]).toEqual({ event: 'put', data: { stream: 'ana', path: '/m1', data: sent } });
    await delay(50);
    // Bruno wrote the message, but his follow selects by `to`, which holds her id, so he gets no
    // fifth frame.
    expect(stream.changes()).toHaveLength(4);
  });
});
