// The small part of the Google Maps JavaScript API that the store map uses, typed here so that nothing else needs
// the library's own type package.

interface MapsLatLng {
  lat(): number;
  lng(): number;
}

interface MapsMapOptions {
  readonly center: MapsLatLng;
  readonly zoom: number;
  readonly mapTypeId: string;
  readonly fullscreenControl: boolean;
  readonly mapTypeControl: boolean;
}

export interface MapsMap {
  setZoom(zoom: number): void;
  getZoom(): number | undefined;
  setCenter(center: MapsLatLng): void;
  getCenter(): MapsLatLng | undefined;
}

interface MapsMarkerOptions {
  readonly map: MapsMap;
  readonly position: MapsLatLng;
  readonly icon: string;
  readonly title: string;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  addListener(eventName: 'click', handler: () => void): unknown;
}

export interface MapsInfoWindow {
  open(options: { readonly map: MapsMap; readonly anchor: MapsMarker }): void;
  close(): void;
  setContent(content: Node): void;
}

export interface GoogleMapsApi {
  readonly Map: new (element: HTMLElement, options: MapsMapOptions) => MapsMap;
  readonly Marker: new (options: MapsMarkerOptions) => MapsMarker;
  readonly InfoWindow: new () => MapsInfoWindow;
  readonly LatLng: new (latitude: number, longitude: number) => MapsLatLng;
  readonly MapTypeId: { readonly ROADMAP: string };
}
