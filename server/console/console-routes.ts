// The organisers' console's own routes, beside the database's: the check of its sign-in, the organisers' recent
// changes and their undo, picture uploads and restoring a backup. Each needs the organisers' token; any other credential (a member's session too) or none is
// refused before the body is read, so a member's session cannot open the console even where it may read the lists.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename } from 'node:path';
import { levelsBelow } from '../../src/vocabulary/database-keys.ts';
import { saveTree } from '../db/persistence.ts';
import { getAt, type Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import type { DatabaseHandlerOptions } from '../http/database-handler.ts';
import { derived, sendJson } from '../http/database-handler.ts';
import { readJsonBody } from '../http/request-body.ts';
import { applyWrite } from '../http/writes.ts';
import { bodyLimits } from '../limits.ts';
import { credentialOf } from '../members/credentials.ts';
import { changeSummary, undoable } from './organiser-changes.ts';
import { MAX_PICTURE_BYTES, storePicture } from './picture-upload.ts';

export const CONSOLE_PREFIX = '/.console/';

/** A route's body of a field or two. */
const SMALL_BODY = { bytes: 1024, values: 10, arrayLength: 10, patchPaths: 10 };

export interface ConsoleOptions {
  readonly database: DatabaseHandlerOptions;
  /** The data file, beside which a restore keeps the tree it replaced. */
  readonly dataFile: string;
  /** Where uploaded pictures are stored. */
  readonly uploadsDir: string;
}

/** The copy of the tree that the last restore replaced. */
function beforeRestoreFile(dataFile: string): string {
  return `${dataFile}.before-restore`;
}

export async function handleConsoleRequest(
  request: IncomingMessage,
  response: ServerResponse,
  rawPath: string,
  params: URLSearchParams,
  options: ConsoleOptions,
): Promise<void> {
  try {
    // The organisers' token alone opens the console: a member's session is refused like no credential.
    const organisers = { adminToken: options.database.adminToken, members: undefined };
    if (!credentialOf(request, params, organisers, null).admin) {
      throw new HttpError(401, errorText.permissionDenied, { Connection: 'close' });
    }
    const route = rawPath.slice(CONSOLE_PREFIX.length);
    if (route === 'check' && request.method === 'GET') {
      sendJson(response, 200, JSON.stringify({ organiser: true }));
      return;
    }
    if (route === 'changes' && request.method === 'GET') {
      sendJson(response, 200, JSON.stringify(options.database.changes.recent.map(changeSummary)));
      return;
    }
    if (!['pictures', 'restore', 'undo'].includes(route)) throw new HttpError(404, errorText.notFound);
    if (request.method !== 'POST') throw new HttpError(405, errorText.methodNotAllowed, { Allow: 'POST' });
    if (route === 'undo') {
      const body = await readJsonBody(request, { limits: SMALL_BODY, levels: 2, patch: false });
      undo(response, (body as { id?: unknown } | null)?.id, options);
      return;
    }
    if (route === 'pictures') {
      // base64 makes four characters of three bytes, plus the object around it.
      const bytes = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 1024;
      const limits = { ...SMALL_BODY, bytes };
      const body = await readJsonBody(request, { limits, levels: 2, patch: false });
      const address = await storePicture(options.uploadsDir, body);
      sendJson(response, 200, JSON.stringify({ address }));
      return;
    }
    const tree = await readJsonBody(request, {
      limits: bodyLimits(true, options.database.maxBodyBytes),
      levels: levelsBelow(0),
      patch: false,
    });
    if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) {
      throw new HttpError(400, errorText.backupNotAnObject);
    }
    await restore(response, tree, options);
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError(500, errorText.internal);
    if (!(error instanceof HttpError)) console.error('console request failed:', error);
    sendJson(response, failure.status, JSON.stringify({ error: failure.message }), failure.headers);
  }
}

/**
 * Replaces the whole tree, as one write that every stream sees. The tree it replaces is kept first, and again
 * afterwards should a write have landed between the copy and the restore.
 */
async function restore(response: ServerResponse, tree: object, options: ConsoleOptions): Promise<void> {
  const copy = beforeRestoreFile(options.dataFile);
  const copied = options.database.store.root;
  await saveTree(copy, copied);
  let replaced: Value = copied;
  let restored: Value = null;
  const write = { method: 'PUT' as const, path: [], body: tree, admin: true, auth: null, ifMatch: undefined };
  options.database.store.submit(
    (root) => {
      replaced = root;
      // The directory is made again from the restored participants (a backup's own is not taken).
      const applied = derived(applyWrite(write, options.database, root), root, true, options.database.protection);
      restored = applied.root;
      return applied;
    },
    (outcome) => {
      if ('error' in outcome) {
        sendJson(response, outcome.error.status, JSON.stringify({ error: outcome.error.message }));
        return;
      }
      // A restore is one of the organisers' changes too, which can be undone like the others.
      options.database.changes.record([], replaced, restored);
      const kept = replaced === copied ? Promise.resolve() : saveTree(copy, replaced);
      kept.then(
        () => sendJson(response, 200, JSON.stringify({ copy: basename(copy) })),
        (error: unknown) => {
          console.error('keeping the replaced tree failed:', error);
          sendJson(response, 500, JSON.stringify({ error: errorText.restoredWithoutCopy }));
        },
      );
    },
  );
}

/**
 * Undoes one of the organisers' changes as one write: refused (409) once the node no longer holds what the change
 * wrote, or when it was undone already. The undo is a change of its own, which can be undone in turn.
 */
function undo(response: ServerResponse, id: unknown, options: ConsoleOptions): void {
  const { database } = options;
  const change = typeof id === 'number' ? database.changes.find(id) : undefined;
  if (change === undefined) throw new HttpError(404, errorText.noSuchChange);
  const write = {
    method: 'PUT' as const,
    path: change.path,
    body: change.before,
    admin: true,
    auth: null,
    ifMatch: undefined,
  };
  let after: Value = null;
  database.store.submit(
    (root) => {
      if (!undoable(root, change)) throw new HttpError(409, errorText.changedSince);
      const applied = derived(applyWrite(write, database, root), root, true, database.protection);
      after = getAt(applied.root, change.path);
      return applied;
    },
    (outcome) => {
      if ('error' in outcome) {
        sendJson(response, outcome.error.status, JSON.stringify({ error: outcome.error.message }));
        return;
      }
      change.undone = true;
      const undoing = database.changes.record(change.path, change.after, after, change.id);
      sendJson(response, 200, JSON.stringify({ id: undoing?.id ?? null }));
    },
  );
}
