import type { GoogleMapsApi, MapsInfoWindow, MapsMap, MapsMarker } from './google-maps-api.ts';

/** What `addMarker` places: a picture at a point, with the information window's title and text. */
export interface MapMarker {
  readonly icon: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
  readonly description: string;
}

/** Where and how closely a new map looks: created at `zoom` on the start point, then set to `shownZoom`. */
export interface MapStart {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly shownZoom: number;
}

/**
 * One street map in an element, with its markers and their information windows. Each marker has its own window,
 * so opening one leaves the others open. Whether the element shows is its screen's business.
 */
export class MapsView {
  /** The markers on the map, in order of placement. */
  markers: MapsMarker[] = [];
  private readonly map: MapsMap;
  private readonly document: Document;
  private windows: MapsInfoWindow[] = [];

  constructor(
    private readonly library: GoogleMapsApi,
    element: HTMLElement,
    start: MapStart,
  ) {
    this.document = element.ownerDocument;
    this.map = new library.Map(element, {
      center: new library.LatLng(start.latitude, start.longitude),
      zoom: start.zoom,
      mapTypeId: library.MapTypeId.ROADMAP,
      fullscreenControl: false,
      mapTypeControl: false,
    });
    this.map.setZoom(start.shownZoom);
  }

  /**
   * Adds the markers to those already on the map, centring on each in turn: the map ends centred on the last one,
   * and keeps its centre when there are none.
   */
  place(markers: readonly MapMarker[]): void {
    for (const marker of markers) {
      this.addMarker(marker);
      this.centerMap(marker.latitude, marker.longitude);
    }
  }

  addMarker(marker: MapMarker): void {
    const placed = new this.library.Marker({
      map: this.map,
      position: new this.library.LatLng(marker.latitude, marker.longitude),
      icon: marker.icon,
      title: marker.title,
    });
    this.markers.push(placed);
    const window = new this.library.InfoWindow();
    window.setContent(markerInfo(this.document, marker));
    placed.addListener('click', () => window.open({ map: this.map, anchor: placed }));
    this.windows.push(window);
  }

  centerMap(latitude: number, longitude: number): void {
    this.map.setCenter(new this.library.LatLng(latitude, longitude));
  }

  /** Takes every marker and its window off the map; the centre stays where it was. */
  clearMarkers(): void {
    for (const marker of this.markers) marker.setMap(null);
    for (const window of this.windows) window.close();
    this.markers = [];
    this.windows = [];
  }
}

/**
 * A marker's window: the title as a small heading, the description below it and an empty line. Built from text
 * nodes, since both come from the database.
 */
function markerInfo(document: Document, marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-marker-info';
  const heading = document.createElement('h3');
  heading.textContent = marker.title;
  const paragraph = document.createElement('p');
  paragraph.textContent = marker.description;
  box.append(heading, paragraph, document.createElement('br'));
  return box;
}
