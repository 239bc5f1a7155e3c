import { ConflictError, type OrganisersApi } from './organisers-api.ts';

/**
 * Writes a new row under `key` unless someone added a row there meanwhile: then under the next free number (with
 * its `numero`, when it carries the key's number), never over the other row. Answers the key, the value written
 * and the number of the change.
 */
export async function writeNewRow(
  api: OrganisersApi,
  list: string,
  key: string,
  value: Readonly<Record<string, unknown>>,
  etag: string,
): Promise<{ key: string; value: Readonly<Record<string, unknown>>; change: number | undefined }> {
  let at = key;
  let row = value;
  let tag = etag;
  for (let attempt = 0; ; attempt++) {
    try {
      const change = await api.write(`${list}/${at}`, row, tag);
      return { key: at, value: row, change };
    } catch (error) {
      if (!(error instanceof ConflictError) || attempt >= 20 || !/^\d+$/.test(at)) throw error;
      const next = String(Number(at) + 1);
      if (row.numero === Number(at)) row = { ...row, numero: Number(next) };
      at = next;
      tag = (await api.read(`${list}/${at}`)).etag;
    }
  }
}
