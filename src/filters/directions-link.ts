import { text } from '../records.ts';

/**
 * The Google Maps directions page from the phone's current location to a point, with the coordinates as stored: a
 * missing one writes nothing, so a place without coordinates still gets a link ending in a lone comma. Each value is
 * escaped so that a stray "&" or "#" in the organisers' data cannot change the query; plain decimals pass unchanged.
 */
export function directionsLink(mapsDirectionsUrl: string, latitude: unknown, longitude: unknown): string {
  const coordinate = (value: unknown): string => encodeURIComponent(text(value));
  return `${mapsDirectionsUrl}?saddr=Current+Location&daddr=${coordinate(latitude)},${coordinate(longitude)}`;
}
