/**
 * The content of a marker's information window: the title as a small heading, the description below it and an empty
 * line. Built from text nodes, since both come from the database.
 */
export function markerInfo(document: Document, title: string, description: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'store-marker-info';
  const heading = document.createElement('h3');
  heading.textContent = title;
  const paragraph = document.createElement('p');
  paragraph.textContent = description;
  box.append(heading, paragraph, document.createElement('br'));
  return box;
}
