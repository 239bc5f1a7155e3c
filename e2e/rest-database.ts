/** The organisers' side of the database in browser tests: REST requests with their token, as their editor makes. */
export class RestDatabase {
  constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  put(path: string, value: unknown): Promise<unknown> {
    return this.request('PUT', path, value);
  }

  patch(path: string, value: unknown): Promise<unknown> {
    return this.request('PATCH', path, value);
  }

  /**
   * How the chat names the participant with this number: the directory's member id in the protected mode, the CPF
   * as stored in the open mode.
   */
  async chatAddressOf(numero: number): Promise<string | number> {
    const directory = await this.get<Record<string, { numero?: unknown; membro?: string }> | null>('Diretorio');
    const entry = Object.values(directory ?? {}).find((candidate) => String(candidate.numero) === String(numero));
    if (entry?.membro) return entry.membro;
    const participant = await this.get<{ cpf?: string | number } | null>(`Participantes/${numero}`);
    if (participant?.cpf === undefined) throw new Error(`No participant ${numero}`);
    return participant.cpf;
  }

  /** Adds a child under a new key; resolves with the key. */
  async post(path: string, value: unknown): Promise<string> {
    const { name } = await this.request<{ name: string }>('POST', path, value);
    return name;
  }

  private async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const url = new URL(`/${path.replace(/^\/+/, '')}.json`, this.baseUrl);
    url.searchParams.set('auth', this.token);
    const response = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }
}
