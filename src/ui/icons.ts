import { addIcons } from 'ionicons';
import {
  arrowForward,
  calendar,
  chevronForward,
  logOutOutline,
  map,
  menu,
  person,
  shieldCheckmarkOutline,
  time,
} from 'ionicons/icons';

// Our own glyphs, one SVG file each, named after the file ("zvt-pin.svg" is the icon "zvt-pin"). They are inlined
// into the bundle so they work offline.
const glyphs = import.meta.glob<string>('../assets/icon/zvt-*.svg', { query: '?raw', import: 'default', eager: true });

/** Ionicons reads the markup of a data address as it stands, so it is not percent-encoded. */
function dataUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}

export function registerIcons(): void {
  const own = Object.fromEntries(
    Object.entries(glyphs).map(([path, svg]) => [path.replace(/^.*\/|\.svg$/g, ''), dataUrl(svg)]),
  );
  addIcons({
    ...own,
    menu,
    'arrow-forward': arrowForward,
    'chevron-forward': chevronForward,
    time,
    calendar,
    map,
    person,
    'log-out': logOutOutline,
    'shield-checkmark': shieldCheckmarkOutline,
  });
}
