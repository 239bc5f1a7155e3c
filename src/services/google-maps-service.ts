import type { Settings } from '../app/settings.ts';

/** Brings the Google Maps client library into the app on demand, once per run. */
export class GoogleMapsService {
  constructor(
    private readonly settings: Pick<Settings, 'mapsScriptUrl' | 'mapsApiKey'>,
    private readonly document: Document = globalThis.document,
  ) {}

  /** Requests the library unless it has been requested in this run; gives no signal when it arrives. */
  loadGoogleMapsDOM(): boolean {
    if (this.document.getElementById('googleMaps')) return true;
    const url = new URL(this.settings.mapsScriptUrl, this.document.baseURI);
    url.searchParams.set('key', this.settings.mapsApiKey);
    const script = this.document.createElement('script');
    script.id = 'googleMaps';
    script.async = true;
    script.src = url.href;
    this.document.head.append(script);
    return true;
  }
}
