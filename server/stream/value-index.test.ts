// The watches of queries for one value of a child are looked at only for the children a write gave or took that
// value: each follower still receives exactly the changes of its query.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_TOKEN,
  json,
  openStream,
  type StreamClient,
  send,
  serverWith,
  TAG,
  type TestServer,
} from '../testing/test-support.ts';

let server: TestServer;
const streams: Record<string, StreamClient> = {};
/**
 * `value` is JSON text, so a string brings its own quotes: `"5"` asks for the text and `5` for the
 * number.
 */
const byTo = (value: string) => `/chat.json?orderBy=%22to%22&equalTo=${encodeURIComponent(value)}&auth=${ADMIN_TOKEN}`;
const message = (to: string | number, text: string) => ({
  uuid: TAG,
  from: 'zzzzzzzzzzz',
  to,
  message: text,
  timestamp: 1,
});

beforeAll(async () => {
  server = await serverWith({ chat: { m0: message('xxxxxxxxxxx', 'antes') } }, { memberAccess: 'protected' });
  streams.x = await openStream(server.url, byTo('"xxxxxxxxxxx"'));
  streams.y = await openStream(server.url, byTo('"yyyyyyyyyyy"'));
  streams.five = await openStream(server.url, byTo('5'));
  // Holds the writes back until each stream has its first frame, the whole current value, which
  // `received` then drops.
  for (const stream of Object.values(streams)) await stream.waitFor(1);
});
afterAll(async () => {
  for (const stream of Object.values(streams)) stream.close();
  await server.close();
});

const admin = (method: string, path: string, body: unknown) =>
  send(server.url, method, `/${path}.json?auth=${ADMIN_TOKEN}`, json(body));

/** What each stream received after its first frame. */
const received = () =>
  Object.fromEntries(
    Object.entries(streams).map(([name, stream]) => [
      name,
      stream
        .changes()
        .slice(1)
        .map((f) => f.data),
    ]),
  );

describe('queries for one value of a child', () => {
  it('get the changes of their value only, as a message enters, moves, and the list is replaced', async () => {
    await admin('PUT', 'chat/m1', message('xxxxxxxxxxx', 'um'));
    await streams.x?.waitFor(2);
    // The child had x's value before and has y's after, so both watches are looked at: x hears
    // `null` for m1 and y gets the whole message, though only `to` was written.
    await admin('PATCH', 'chat/m1', { to: 'yyyyyyyyyyy' });
    await streams.y?.waitFor(2);
    await admin('PUT', 'chat/m2', message(5, 'número'));
    await admin('PUT', 'chat/m3', message('5', 'texto'));
    // Values are indexed by their JSON text, where 5 and "5" differ, so m2 brings the second frame
    // and m3 brings none.
    await streams.five?.waitFor(2);
    // A write at the list itself touches all the watches of the group. y loses m1 and gains m4 in
    // one frame; m3 was in none of the three results, so nobody hears of its removal.
    await admin('PUT', 'chat', { m4: message('yyyyyyyyyyy', 'tudo novo') });
    await streams.five?.waitFor(3);
    expect(received()).toEqual({
      x: [
        { path: '/m1', data: message('xxxxxxxxxxx', 'um') },
        { path: '/m1', data: null },
        { path: '/m0', data: null },
      ],
      y: [
        { path: '/m1', data: message('yyyyyyyyyyy', 'um') },
        { path: '/', data: { m1: null, m4: message('yyyyyyyyyyy', 'tudo novo') } },
      ],
      five: [
        { path: '/m2', data: message(5, 'número') },
        { path: '/m2', data: null },
      ],
    });
  });
});
