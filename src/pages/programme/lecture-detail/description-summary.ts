const summaryLength = 200;

/** The first 200 characters of a description; a character outside the basic plane counts as one and is not split. */
export function descriptionSummary(description: string): string {
  const characters = Array.from(description);
  return characters.length <= summaryLength ? description : characters.slice(0, summaryLength).join('');
}
