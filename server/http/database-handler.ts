// The database's HTTP side: `/path.json` with GET (a value, a query, or a stream), PUT, PATCH, POST and DELETE.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzip } from 'node:zlib';
import { levelsBelow } from '../../src/vocabulary/database-keys.ts';
import type { OrganiserChanges } from '../console/organiser-changes.ts';
import { type Path, pathFromUrl } from '../db/paths.ts';
import { applyQuery, parseQuery, type Query } from '../db/query.ts';
import { mayWrite, type RuleNode } from '../db/rule-engine.ts';
import { DIRECTORY_LIST } from '../db/rules.ts';
import type { Applied, Store } from '../db/store.ts';
import { getAt, type Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import { bodyLimits, CONTROL_LIMITS } from '../limits.ts';
import type { Attempts } from '../members/attempts.ts';
import { type Credential, credentialOf } from '../members/credentials.ts';
import type { Directory } from '../members/directory.ts';
import type { Members } from '../members/members.ts';
import type { ChatAddressing } from '../members/protected-conversion.ts';
import type { Revocations } from '../members/revocations.ts';
import { SIGN_IN_PATH, signIn } from '../members/sign-in.ts';
import { frame } from '../stream/event-stream.ts';
import { followRefusal, MULTIPLEX_PATH, type StreamSessions } from '../stream/stream-sessions.ts';
import type { StreamHub } from '../stream/streams.ts';
import { chooseEncoding } from './encoding.ts';
import { etagOf } from './etag.ts';
import { readJsonBody } from './request-body.ts';
import {
  type Answer,
  type AppliedWrite,
  applyWrite,
  mergePathAllowed,
  prepareMerge,
  type WriteMethod,
  type WriteRequest,
} from './writes.ts';

export interface DatabaseHandlerOptions {
  readonly store: Store;
  readonly hub: StreamHub;
  readonly sessions: StreamSessions;
  readonly rules: RuleNode;
  /** The organisers' token; undefined means nobody writes past the rules. */
  readonly adminToken: string | undefined;
  readonly maxBodyBytes: number;
  readonly newKey: () => string;
  /** The organisers' recent writes, which their console lists and can undo. */
  readonly changes: OrganiserChanges;
  /** The members' sign-in, sessions and directory: present in the protected mode only. */
  readonly protection: Protection | undefined;
}

export interface Protection {
  readonly members: Members;
  readonly directory: Directory;
  readonly chatAddressing: ChatAddressing;
  readonly attempts: Attempts;
  readonly revocations: Revocations;
}

const WRITE_METHODS: readonly string[] = ['PUT', 'PATCH', 'POST', 'DELETE'];
const OVERRIDES: readonly string[] = ['PUT', 'PATCH', 'DELETE'];

export async function handleDatabaseRequest(
  request: IncomingMessage,
  response: ServerResponse,
  rawPath: string,
  params: URLSearchParams,
  options: DatabaseHandlerOptions,
): Promise<void> {
  const pretty = params.get('print') === 'pretty';
  try {
    if (rawPath === SIGN_IN_PATH) {
      await answerSignIn(request, response, options);
      return;
    }
    if (rawPath === MULTIPLEX_PATH) {
      await multiplex(request, response, params, options);
      return;
    }
    const path = pathFromUrl(rawPath);
    const credential = credentialOf(request, params, credentialOptions(options), options.store.root);
    const admin = credential.admin;
    const method = effectiveMethod(request);
    if (method === 'GET') {
      read(request, response, path, params, credential, options, pretty);
      return;
    }
    if (!WRITE_METHODS.includes(method)) {
      throw new HttpError(405, errorText.methodNotAllowed, { Allow: 'GET, PUT, PATCH, POST, DELETE' });
    }
    // Without the token, a write that no rule could allow is refused before a byte of its body is read.
    // (A merge's paths and a new child's key reach below the path: any rule there may allow them.)
    if (!admin && !mayWrite(options.rules, path, method === 'PATCH' || method === 'POST')) {
      throw new HttpError(401, errorText.permissionDenied, { Connection: 'close' });
    }
    const body =
      method === 'DELETE'
        ? null
        : await readJsonBody(request, {
            limits: bodyLimits(admin, options.maxBodyBytes),
            levels: levelsBelow(path.length + (method === 'POST' ? 1 : 0)),
            patch: method === 'PATCH',
          });
    const ifMatch = request.headers['if-match'];
    const merge =
      method === 'PATCH' ? await prepareMerge(path, body, mergePathAllowed(admin, options.rules)) : undefined;
    const { directory } = options.protection ?? {};
    if (directory !== undefined && [path, ...(merge?.targets ?? [])].some((at) => at[0] === DIRECTORY_LIST)) {
      throw new HttpError(403, errorText.directoryDerived(DIRECTORY_LIST));
    }
    const writeRequest = {
      method: method as WriteMethod,
      path,
      body,
      admin,
      auth: credential.auth,
      ifMatch,
      ...(merge ? { merge } : {}),
    };
    let written: { at: Path; before: Value; after: Value } | undefined;
    options.store.submit(
      (root) => {
        const applied = derived(applyWrite(writeRequest, options, root), root, admin, options.protection);
        if (admin && applied.result.status === 200) written = organisersWrite(writeRequest, root, applied);
        return applied;
      },
      (outcome) => {
        if ('error' in outcome) {
          sendError(response, outcome.error);
          return;
        }
        const change = written && options.changes.record(written.at, written.before, written.after);
        const answer = change ? withHeader(outcome.result, CHANGE_HEADER, String(change.id)) : outcome.result;
        sendAnswer(response, answer, params, pretty);
      },
    );
  } catch (error) {
    sendError(response, error);
  }
}

/** The one stream of an app: GET opens it, POST changes what it follows. */
async function multiplex(
  request: IncomingMessage,
  response: ServerResponse,
  params: URLSearchParams,
  options: DatabaseHandlerOptions,
): Promise<void> {
  // A credential given with the stream is checked but grants nothing: every control request brings its own.
  const credential = credentialOf(request, params, credentialOptions(options), options.store.root);
  if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/event-stream')) {
    options.sessions.open(request, response);
    return;
  }
  if (request.method !== 'POST') throw new HttpError(405, errorText.methodNotAllowed, { Allow: 'GET, POST' });
  const body = await readJsonBody(request, { limits: CONTROL_LIMITS, levels: 4, patch: false });
  options.sessions.control(params.get('session'), body, options.store.root, credential);
  sendJson(response, 200, 'null');
}

async function answerSignIn(request: IncomingMessage, response: ServerResponse, options: DatabaseHandlerOptions) {
  const protection = options.protection;
  if (protection === undefined) throw new HttpError(404, errorText.noSignIn);
  const answer = await signIn(request, { ...protection, root: () => options.store.root });
  sendJson(response, answer.status, JSON.stringify(answer.body), { ...answer.headers, 'Cache-Control': 'no-store' });
}

function credentialOptions(options: DatabaseHandlerOptions) {
  return { adminToken: options.adminToken, members: options.protection?.members };
}

/**
 * What a write means beyond itself in the protected mode: the organisers' messages by CPF addressed by member id
 * (members may not write by CPF: the rules refuse it), and the directory brought up to date.
 */
export function derived(
  applied: AppliedWrite,
  root: Value,
  admin: boolean,
  protection: Protection | undefined,
): AppliedWrite {
  if (protection === undefined) return applied;
  const addressed = admin ? protection.chatAddressing.follow(applied) : applied;
  return protection.directory.follow(root, addressed);
}

/** The header that names the organisers' change a write made, for their console's "Desfazer". */
const CHANGE_HEADER = 'X-Change-Id';

/** Where an organisers' write landed (a new child's own path for POST), with the node before and after. */
function organisersWrite(write: WriteRequest, root: Value, applied: Applied<Answer>) {
  const name = (applied.result.body as { name?: unknown } | null)?.name;
  const at = write.method === 'POST' && typeof name === 'string' ? write.path.concat(name) : write.path;
  return { at, before: getAt(root, at), after: getAt(applied.root, at) };
}

function withHeader(answer: Answer, name: string, value: string): Answer {
  return { ...answer, headers: { ...answer.headers, [name]: value } };
}

function effectiveMethod(request: IncomingMessage): string {
  const method = request.method ?? 'GET';
  const override = request.headers['x-http-method-override'];
  if (method !== 'POST' || typeof override !== 'string') return method;
  const named = override.trim().toUpperCase();
  if (!OVERRIDES.includes(named)) throw new HttpError(400, errorText.badMethodOverride);
  return named;
}

function read(
  request: IncomingMessage,
  response: ServerResponse,
  path: Path,
  params: URLSearchParams,
  credential: Credential,
  options: DatabaseHandlerOptions,
  pretty: boolean,
): void {
  const query = parseQuery(params);
  const root = options.store.root;
  const refusal = followRefusal(options.rules, root, path, query, credential);
  if (refusal !== undefined) throw refusal;
  if ((request.headers.accept ?? '').includes('text/event-stream')) {
    const stream = options.hub.openSingle(request, response, { path, query, credential }, root);
    const claims = credential.session;
    const revocations = options.protection?.revocations;
    if (claims !== undefined && revocations !== undefined) {
      const unwatch = revocations.watch(claims, () =>
        stream.end(frame('auth_revoked', JSON.stringify(errorText.sessionExpired))),
      );
      stream.onClose(unwatch);
    }
    return;
  }
  const value = readValue(root, path, query);
  const headers: Record<string, string> = {};
  if (request.headers['x-firebase-etag'] === 'true') {
    if (query !== undefined) throw new HttpError(400, errorText.etagWithQuery);
    headers.ETag = etagOf(value);
  }
  sendAnswer(response, { status: 200, body: value, headers }, params, pretty);
}

function readValue(root: Value, path: Path, query: Query | undefined): Value {
  const node = getAt(root, path);
  return query === undefined ? node : applyQuery(node, query);
}

function sendAnswer(response: ServerResponse, answer: Answer, params: URLSearchParams, pretty: boolean): void {
  const silent = params.get('print') === 'silent' && answer.status === 200;
  if (silent) {
    response.writeHead(204, answer.headers);
    response.end();
    return;
  }
  const text = pretty ? JSON.stringify(answer.body, null, 2) : (answer.text ?? JSON.stringify(answer.body));
  sendJson(response, answer.status, text, answer.headers);
}

function sendError(response: ServerResponse, error: unknown): void {
  if (!(error instanceof HttpError)) console.error('request failed:', error);
  const failure = error instanceof HttpError ? error : new HttpError(500, errorText.internal);
  sendJson(response, failure.status, JSON.stringify({ error: failure.message }), failure.headers);
}

const JSON_TYPE = 'application/json; charset=utf-8';
const JSON_HEADERS = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-cache' } as const;

// Smaller answers gain too little to be worth a compressor's work.
const COMPRESS_FROM_BYTES = 1024;

/** Sends a JSON answer, gzip-compressed (off the event loop) when it is large and the client accepts it. */
export function sendJson(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  const small = text.length < COMPRESS_FROM_BYTES;
  if (small && Object.keys(headers).length === 0) {
    // Most answers (every write's): the same headers, given as a flat list of names and values, which Node takes as
    // it is rather than walking an object's keys.
    const length = String(Buffer.byteLength(text));
    response.writeHead(status, ['Content-Type', JSON_TYPE, 'Cache-Control', 'no-cache', 'Content-Length', length]);
    response.end(text);
    return;
  }
  const common = { ...JSON_HEADERS, ...headers };
  if (small || chooseEncoding(response.req?.headers['accept-encoding'], ['gzip']) === undefined) {
    response.writeHead(status, { ...common, 'Content-Length': Buffer.byteLength(text) });
    response.end(text);
    return;
  }
  gzip(text, (error, compressed) => {
    if (response.headersSent || response.destroyed) return;
    if (error) {
      response.writeHead(status, { ...common, 'Content-Length': Buffer.byteLength(text) });
      response.end(text);
      return;
    }
    response.writeHead(status, {
      ...common,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Content-Length': compressed.length,
    });
    response.end(compressed);
  });
}
