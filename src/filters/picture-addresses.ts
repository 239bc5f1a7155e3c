import { fieldText } from './record-fields.ts';

/** The fields that hold a picture's address, in any content list. */
const pictureFields = ['foto', 'imagem', 'imagem1', 'imagem2', 'logo', 'icone'] as const;

/**
 * The distinct picture addresses of some lists' items, in list order, at most `limit` of them: what the phone keeps
 * for offline use. Addresses written into the page (data:) need no fetching.
 */
export function pictureAddresses(lists: readonly (readonly unknown[])[], limit: number): string[] {
  const found = new Set<string>();
  for (const list of lists) {
    for (const item of list) {
      for (const field of pictureFields) {
        const address = fieldText(item, field).trim();
        if (address !== '' && !address.startsWith('data:')) found.add(address);
        if (found.size >= limit) return [...found];
      }
    }
  }
  return [...found];
}
