import type { Settings } from '../vocabulary/settings.ts';
import type { GoogleMapsApi } from './google-maps-api.ts';
import { type MapStart, MapsView } from './maps-view.ts';

const entryId = 'googleMaps';
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Brings the Google Maps client library into the app on demand, once per run. A request that fails (no network, the
 * library's host unreachable) removes its entry, so the next store list asks again instead of failing for the rest
 * of the run.
 */
export class GoogleMapsService {
  constructor(
    private readonly settings: Pick<Settings, 'mapsScriptUrl' | 'mapsApiKey'>,
    private readonly document: Document = globalThis.document,
  ) {}

  /** Whether this installation has a Maps key at all: without one the library would never give a map. */
  get configured(): boolean {
    return this.settings.mapsApiKey.trim() !== '';
  }

  /** Requests the library unless it has been requested in this run; gives no signal when it arrives. */
  loadGoogleMapsDOM(): boolean {
    if (this.document.getElementById(entryId)) return true;
    const script = this.document.createElement('script');
    script.id = entryId;
    script.async = true;
    script.src = this.libraryAddress();
    script.addEventListener('error', () => script.remove(), { once: true });
    this.document.head.append(script);
    return true;
  }

  /** The library, once it has arrived and set itself up; undefined before that or after a failed load. */
  library(): GoogleMapsApi | undefined {
    const view = this.document.defaultView as (Window & { google?: { maps?: Partial<GoogleMapsApi> } }) | null;
    const maps = view?.google?.maps;
    return typeof maps?.Map === 'function' ? (maps as GoogleMapsApi) : undefined;
  }

  /** A map in the element, once the library has arrived; undefined before that. */
  createMap(element: HTMLElement, start: MapStart): MapsView | undefined {
    const library = this.library();
    return library && new MapsView(library, element, start);
  }

  /** The configured address with the key; the library always travels over TLS except from this machine itself. */
  private libraryAddress(): string {
    const url = new URL(this.settings.mapsScriptUrl, this.document.baseURI);
    if (url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) url.protocol = 'https:';
    url.searchParams.set('key', this.settings.mapsApiKey);
    return url.href;
  }
}
