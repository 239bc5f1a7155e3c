// Pictures the organisers upload from their console. The bytes are judged by their first bytes, never by a name or
// a declared type, and only the raster kinds every phone shows are kept (no SVG: it can carry scripts). A picture
// is stored under the hash of its bytes, so the same picture uploaded twice is one file and an address never
// changes its content.

import { createHash } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { errorText, HttpError } from '../errors.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Where the server serves uploaded pictures. */
const UPLOADED_PICTURES_PATH = '/pictures/enviadas/';

interface PictureKind {
  readonly extension: string;
  readonly matches: (bytes: Uint8Array) => boolean;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

const KINDS: readonly PictureKind[] = [
  { extension: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { extension: 'gif', matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { extension: 'webp', matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
];

/** The file extension of the picture the bytes are, or undefined for anything else. */
function pictureKind(bytes: Uint8Array): string | undefined {
  return KINDS.find((kind) => kind.matches(bytes))?.extension;
}

/** Reads a base64 text strictly: any character outside the alphabet or a wrong length is refused. */
function decodeBase64(data: unknown): Buffer {
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) {
    throw new HttpError(400, errorText.pictureNotBase64);
  }
  return Buffer.from(data, 'base64');
}

/**
 * Checks and stores one uploaded picture (`{"data": "<base64>"}`) in `folder`, and answers its address. Nothing is
 * written unless the picture is accepted, and a picture is renamed into place whole.
 */
export async function storePicture(folder: string, body: unknown): Promise<string> {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  const bytes = decodeBase64(data);
  if (bytes.length === 0) throw new HttpError(400, errorText.pictureEmpty);
  if (bytes.length > MAX_PICTURE_BYTES) throw new HttpError(413, errorText.pictureTooLarge);
  const extension = pictureKind(bytes);
  if (extension === undefined) throw new HttpError(415, errorText.pictureKind);
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${extension}`;
  await mkdir(folder, { recursive: true });
  const temporary = join(folder, `.${name}.${process.pid}.tmp`);
  await writeFile(temporary, bytes);
  await rename(temporary, join(folder, name));
  return `${UPLOADED_PICTURES_PATH}${name}`;
}
