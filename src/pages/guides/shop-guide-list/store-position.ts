import type { MapMarker } from '../../../platform/maps-view.ts';
import { type Store, text } from '../../../records.ts';

const markerIcon = './assets/image/pin.png';

interface StorePosition {
  readonly latitude: number;
  readonly longitude: number;
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Where a store stands on the map, from its coordinates as stored (numbers or numeric texts); undefined when either
 * is missing, not a number or off the globe, since a marker there would mislead.
 * @internal Exported for its tests alone.
 */
export function storePosition(store: Store): StorePosition | undefined {
  const latitude = coordinate(store.latitude, 90);
  const longitude = coordinate(store.longitude, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function coordinate(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && decimal.test(value.trim()) ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** A marker for each store of the list, in order; a store without usable coordinates has no place on the map. */
export function storeMarkers(stores: readonly Store[]): MapMarker[] {
  return stores.flatMap((store) => {
    const position = storePosition(store);
    if (!position) return [];
    const { latitude, longitude } = position;
    return [
      {
        icon: markerIcon,
        latitude,
        longitude,
        title: text(store.nomeEstabelecimento),
        description: text(store.bairro),
      },
    ];
  });
}
