// The console's one way to the database: the REST protocol with the organisers' token in the Authorization header
// (never in an address), conditional writes by ETag, the console's own routes, and a live follow of one list.

import { fetchEventSource } from '@microsoft/fetch-event-source';

/** A write refused because the node changed since it was read: what it holds now, and its tag. */
export class ConflictError extends Error {
  constructor(
    readonly current: unknown,
    readonly etag: string,
  ) {
    super('Outra pessoa alterou estes dados enquanto você editava.');
  }
}

/** An undo the server refused: the data changed since the change, or it was undone already. */
export class UndoRefused extends Error {
  constructor() {
    super('Não foi possível desfazer: outra pessoa alterou estes dados depois.');
  }
}

/** A request that failed, with the message the console shows. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export interface Tagged {
  readonly value: unknown;
  readonly etag: string;
}

/** One of the organisers' recent writes, as the server lists it. */
export interface ServerChange {
  readonly id: number;
  readonly at: number;
  /** The database path written ("Eventos/5"; "" for the whole tree). */
  readonly path: string;
  readonly undone: boolean;
  readonly undoOf?: number;
  /** A row's or a field's values (a whole list's change has `rows` instead). */
  readonly before?: unknown;
  readonly after?: unknown;
  readonly rows?: { readonly added: number; readonly changed: number; readonly removed: number };
}

/** The number of the change a write made, which "Desfazer" undoes. */
function changeOf(response: Response): number | undefined {
  const id = Number(response.headers.get('X-Change-Id'));
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

function pathOf(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
}

async function failure(response: Response): Promise<ApiError> {
  if (response.status === 401) return new ApiError('A chave dos organizadores não foi aceita.', 401);
  const body = (await response.json().catch(() => undefined)) as { error?: unknown } | undefined;
  const detail = typeof body?.error === 'string' ? `: ${body.error}` : '';
  return new ApiError(`O servidor recusou o pedido (${response.status}${detail}).`, response.status);
}

export class OrganisersApi {
  constructor(
    private readonly token: string,
    private readonly origin = '',
  ) {}

  private async request(target: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${this.token}`);
    let response: Response;
    try {
      response = await fetch(`${this.origin}${target}`, { ...init, headers, cache: 'no-store' });
    } catch {
      throw new ApiError('Sem conexão com o servidor. Tente de novo.', 0);
    }
    return response;
  }

  /** Whether the token is the organisers' (and not, say, a member's session, which may read the lists). */
  async check(): Promise<void> {
    const response = await this.request('/.console/check');
    if (!response.ok) throw await failure(response);
  }

  async read(path: string): Promise<Tagged> {
    const response = await this.request(`/${pathOf(path)}.json`, { headers: { 'X-Firebase-ETag': 'true' } });
    if (!response.ok) throw await failure(response);
    return { value: await response.json(), etag: response.headers.get('ETag') ?? '' };
  }

  /**
   * Writes `value` (null removes) only if the node still has tag `etag`; a ConflictError when it changed. Answers
   * the number of the change made (none when nothing changed).
   */
  async write(path: string, value: unknown, etag: string): Promise<number | undefined> {
    const remove = value === null;
    const response = await this.request(`/${pathOf(path)}.json?print=silent`, {
      method: remove ? 'DELETE' : 'PUT',
      headers: { 'If-Match': etag, 'Content-Type': 'application/json' },
      ...(remove ? {} : { body: JSON.stringify(value) }),
    });
    if (response.status === 412) {
      throw new ConflictError(await response.json(), response.headers.get('ETag') ?? '');
    }
    if (!response.ok) throw await failure(response);
    return changeOf(response);
  }

  /** Several children of `path` in one write; with `etag`, only if `path` has not changed. */
  async update(path: string, children: Readonly<Record<string, unknown>>, etag?: string): Promise<number | undefined> {
    const response = await this.request(`/${pathOf(path)}.json?print=silent`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', ...(etag === undefined ? {} : { 'If-Match': etag }) },
      body: JSON.stringify(children),
    });
    if (response.status === 412) {
      throw new ConflictError(await response.json(), response.headers.get('ETag') ?? '');
    }
    if (!response.ok) throw await failure(response);
    return changeOf(response);
  }

  /** The organisers' recent writes, newest first, whoever made them. */
  async changes(): Promise<readonly ServerChange[]> {
    const response = await this.request('/.console/changes');
    if (!response.ok) throw await failure(response);
    return (await response.json()) as ServerChange[];
  }

  /** Undoes a change; refused (UndoRefused) once someone changed the data since. */
  async undo(id: number): Promise<void> {
    const response = await this.request('/.console/undo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id }),
    });
    if (response.status === 409) throw new UndoRefused();
    if (!response.ok) throw await failure(response);
  }

  async readTree(): Promise<unknown> {
    const response = await this.request('/.json');
    if (!response.ok) throw await failure(response);
    return response.json();
  }

  /** Replaces the whole tree; answers the name of the copy the server kept of the old one. */
  async restore(tree: unknown): Promise<string> {
    const response = await this.request('/.console/restore', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(tree),
    });
    if (!response.ok) throw await failure(response);
    return ((await response.json()) as { copy: string }).copy;
  }

  /** Stores a picture on the server; answers the address the app loads it from. */
  async uploadPicture(file: Blob): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const response = await this.request('/.console/pictures', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: btoa(binary) }),
    });
    if (response.status === 413) throw new ApiError('A imagem passa de 5 MB.', 413);
    if (response.status === 415) throw new ApiError('Envie uma imagem PNG, JPEG, GIF ou WebP.', 415);
    if (!response.ok) throw await failure(response);
    return ((await response.json()) as { address: string }).address;
  }

  /** Calls `changed` at every change of `path` after its first delivery, until the returned function is called. */
  follow(path: string, changed: () => void): () => void {
    const stop = new AbortController();
    let opened = 0;
    let first = true;
    void fetchEventSource(`${this.origin}/${pathOf(path)}.json`, {
      headers: { Authorization: `Bearer ${this.token}` },
      signal: stop.signal,
      openWhenHidden: true,
      onopen: async (response) => {
        opened++;
        first = true;
        if (!response.ok) throw await failure(response);
      },
      onmessage: (message) => {
        if (message.event !== 'put' && message.event !== 'patch') return;
        // The first delivery of a reopened follow may hold what changed while it was down.
        if (!first || opened > 1) changed();
        first = false;
      },
      // A refused follow is not tried again; a dropped one is, after a pause.
      onerror: (error: unknown) => {
        if (error instanceof ApiError) throw error;
        return 2000;
      },
    }).catch(() => {});
    return () => stop.abort();
  }
}
