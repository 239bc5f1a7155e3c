// Every text the server answers an error with, in one catalogue (as fastify keeps its errors in one file), so the
// code and the tests name an error instead of repeating its words. Where the hosted database answers the same fault,
// the text is the hosted database's.

import { DEPTH_LIMIT } from '../src/vocabulary/database-keys.ts';

/** An answer that ends a request early: the status and the `{"error": …}` text the database protocol uses. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

const quoted = (text: string) => JSON.stringify(text);

export const errorText = {
  // The request as a whole.
  badRequestPath: 'Bad request path',
  notADatabasePath: 'Database paths must end in .json',
  unknownHost: (host: string) => `This server does not serve the host ${quoted(host)}`,
  unsupportedTransferEncoding: (coding: string) => `Transfer-Encoding ${quoted(coding)} is not supported`,
  foreignOrigin: (origin: string) => `Writes from ${origin} are not accepted`,
  notJsonContentType: 'A request body must be JSON (Content-Type: application/json)',
  methodNotAllowed: 'Method not allowed',
  badMethodOverride: 'X-HTTP-Method-Override must be PUT, PATCH or DELETE',
  badAuthToken: 'Could not parse auth token.',
  etagWithQuery: 'ETag is not supported for queries',
  permissionDenied: 'Permission denied',
  internal: 'Internal error',
  notSaved: 'The database could not save the write',

  // The path.
  invalidPathKey: (key: string) => `Invalid path: invalid key ${quoted(key)}`,
  pathTooDeep: `Invalid path: a path must be less than ${DEPTH_LIMIT} levels deep`,
  badPercentEncoding: 'Invalid path: bad percent-encoding',

  // The body.
  bodyTooLarge: (bytes: number) => `Request body larger than ${bytes} bytes`,
  notUtf8: 'Invalid data; the body is not UTF-8 text.',
  notJson: "Invalid data; couldn't parse JSON object, array, or value.",
  mergeNotAnObject: "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
  dataTooDeep: `Invalid data; a path must be less than ${DEPTH_LIMIT} levels deep.`,
  arrayTooLong: (items: number) => `Invalid data; an array longer than ${items} items.`,
  tooManyMergePaths: (paths: number) => `Invalid data; a PATCH of more than ${paths} paths.`,
  tooManyValues: (values: number) => `Invalid data; more than ${values} values.`,
  notFinite: 'Invalid data; numbers must be finite.',
  notJsonValue: 'Invalid data; not a JSON value.',
  invalidDataKey: (key: string) => `Invalid data; invalid key ${quoted(key)}.`,
  emptyMergeKey: 'Invalid data; a PATCH key must name a child',
  overlappingMergePaths: (a: string, b: string) => `Invalid data; the PATCH paths ${a} and ${b} overlap`,

  // The query.
  orderByMissing: 'orderBy must be defined when other query parameters are defined',
  badOrderBy: 'orderBy must be a valid JSON encoded path',
  equalToWithRange: 'equalTo cannot be specified in addition to startAt or endAt',
  twoLimits: 'Only one of limitToFirst and limitToLast may be specified',
  badQueryValue: (name: string) => `${name} must be a valid JSON value: a string, number, boolean or null`,
  keyBoundNotString: (name: string) => `${name} must be a string when orderBy is "$key"`,
  badLimit: (name: string) => `${name} must be a non-negative integer`,
  indexNotDefined: (child: string, path: string) =>
    `Index not defined, add ".indexOn": "${child}", for path "${path}", to the rules`,

  // The one stream per phone.
  badFollowedPath: 'A followed path must be a database address such as /list.json',
  noStreamSession: 'No such stream session',
  tooManyFollows: (paths: number) => `A stream may follow at most ${paths} paths`,
  badStreamControl: 'A stream control request is {"follow": {"id": "/path.json?…"}, "unfollow": ["id"]}',

  // The members' sign-in and sessions (the protected mode).
  sessionExpired: 'session expired',
  signInShape: 'A sign-in is {"cpf": "<digits>", "dataNascimento": "DD/MM/YYYY"}',
  signInNotFound: 'not found',
  tooManyAttempts: 'too many attempts',
  noSignIn: 'No sign-in: the server runs the open member access',
  directoryDerived: (list: string) => `${list} is made from Participantes by the server: write the participants`,

  // The organisers' console's own routes.
  notFound: 'Not found',
  pictureNotBase64: 'The picture must be sent as base64 in "data"',
  pictureEmpty: 'The picture is empty',
  pictureTooLarge: 'The picture is larger than 5 MB',
  pictureKind: 'Only PNG, JPEG, GIF and WebP pictures are accepted',
  backupNotAnObject: 'A backup is one JSON object',
  noSuchChange: 'No such change among the recent ones',
  changedSince: 'The data changed since: undoing would lose a later change',
  restoredWithoutCopy: 'Restored, but the copy of the old tree failed',
} as const;
