// The organisers' console's own routes, beside the database's: the check of its sign-in, picture uploads and
// restoring a backup. Each needs the organisers' token; any other credential (a member's session too) or none is
// refused before the body is read, so a member's session cannot open the console even where it may read the lists.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename } from 'node:path';
import { levelsBelow } from '../../src/vocabulary/database-keys.ts';
import { saveTree } from '../db/persistence.ts';
import type { Value } from '../db/tree.ts';
import { errorText, HttpError } from '../errors.ts';
import type { DatabaseHandlerOptions } from '../http/database-handler.ts';
import { sendJson } from '../http/database-handler.ts';
import { isOrganiser } from '../http/organisers-token.ts';
import { readJsonBody } from '../http/request-body.ts';
import { applyWrite } from '../http/writes.ts';
import { bodyLimits } from '../limits.ts';
import { MAX_PICTURE_BYTES, storePicture } from './picture-upload.ts';

export const CONSOLE_PREFIX = '/.console/';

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
    if (!isOrganiser(request, params, options.database.adminToken)) {
      throw new HttpError(401, errorText.permissionDenied, { Connection: 'close' });
    }
    const route = rawPath.slice(CONSOLE_PREFIX.length);
    if (route === 'check' && request.method === 'GET') {
      sendJson(response, 200, JSON.stringify({ organiser: true }));
      return;
    }
    if (route !== 'pictures' && route !== 'restore') throw new HttpError(404, errorText.notFound);
    if (request.method !== 'POST') throw new HttpError(405, errorText.methodNotAllowed, { Allow: 'POST' });
    if (route === 'pictures') {
      // base64 makes four characters of three bytes, plus the object around it.
      const bytes = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 1024;
      const limits = { bytes, values: 10, arrayLength: 10, patchPaths: 10 };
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
  const write = { method: 'PUT' as const, path: [], body: tree, admin: true, ifMatch: undefined };
  options.database.store.submit(
    (root) => {
      replaced = root;
      return applyWrite(write, options.database, root);
    },
    (outcome) => {
      if ('error' in outcome) {
        sendJson(response, outcome.error.status, JSON.stringify({ error: outcome.error.message }));
        return;
      }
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
