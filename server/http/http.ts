// The routing of one port: `/path.json` is the database, `/.console/…` the organisers' console's own routes, other
// GET and HEAD requests are the app's files.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONSOLE_PREFIX, type ConsoleOptions, handleConsoleRequest } from '../console/console-routes.ts';
import { errorText } from '../errors.ts';
import { type DatabaseHandlerOptions, handleDatabaseRequest, sendJson } from './database-handler.ts';
import { type GuardOptions, guardRequest } from './request-guard.ts';
import { type StaticOptions, serveStatic } from './static.ts';

/** The parameters of every request without a query (most writes): only ever read. */
const NO_PARAMS: Readonly<URLSearchParams> = new URLSearchParams();

export function createRequestHandler(
  database: DatabaseHandlerOptions,
  files: StaticOptions,
  guard: GuardOptions,
  consoleOptions: ConsoleOptions,
) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    const refusal = guardRequest(request, guard);
    if (refusal !== undefined) {
      sendJson(response, refusal.status, JSON.stringify({ error: refusal.message }), refusal.headers);
      return;
    }
    // The raw target, not a parsed URL: URL parsing would quietly resolve `..` and some encodings before they can be
    // refused.
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const rawPath = queryStart === -1 ? target : target.slice(0, queryStart);
    const params = queryStart === -1 ? NO_PARAMS : new URLSearchParams(target.slice(queryStart + 1));
    if (!rawPath.startsWith('/')) {
      sendJson(response, 400, JSON.stringify({ error: errorText.badRequestPath }));
    } else if (rawPath.startsWith(CONSOLE_PREFIX)) {
      void handleConsoleRequest(request, response, rawPath, params, consoleOptions);
    } else if (rawPath.endsWith('.json')) {
      void handleDatabaseRequest(request, response, rawPath, params, database);
    } else if (request.method === 'GET' || request.method === 'HEAD') {
      void serveStatic(request, response, rawPath, files);
    } else {
      sendJson(response, 405, JSON.stringify({ error: errorText.notADatabasePath }), { Allow: 'GET, HEAD' });
    }
  };
}
