// The security headers of the app's pages: a Content-Security-Policy that lets in the app's own files, the database
// it talks to and the maps library (from the address the settings name) and nothing else, and no framing by other
// sites.

export interface PagePolicySettings {
  /** Where the maps library is fetched from (the `mapsScriptUrl` setting). */
  readonly mapsScriptUrl: string;
  /** The database the app talks to (the `databaseURL` setting; relative means this server). */
  readonly databaseURL: string;
}

/**
 * What the Google Maps library itself loads once it runs, as Google documents it for a page with a policy: its
 * tiles, icons and fonts come from these origins besides the one it was fetched from.
 */
const GOOGLE_MAPS_HELPERS = {
  script: ['https://maps.gstatic.com'],
  image: ['https://maps.gstatic.com', 'https://maps.googleapis.com', 'https://*.ggpht.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  connect: ['https://maps.googleapis.com'],
};

/** The origin of an absolute address, or undefined for a relative one (this server's own). */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** @internal Exported for its tests alone. */
export function contentSecurityPolicy(settings: PagePolicySettings): string {
  const maps = originOf(settings.mapsScriptUrl);
  const helpers =
    maps !== undefined && new URL(maps).hostname.endsWith('.googleapis.com') ? GOOGLE_MAPS_HELPERS : undefined;
  const database = originOf(settings.databaseURL);
  // A hosted database is reached over HTTPS and WebSockets at its address.
  const databaseSources = database === undefined ? [] : [database, database.replace(/^http/, 'ws')];
  const sources = (...lists: (readonly string[] | undefined)[]) =>
    ["'self'", ...new Set(lists.flatMap((list) => list ?? []))].join(' ');
  const directives = [
    "default-src 'self'",
    `script-src ${sources(maps === undefined ? [] : [maps], helpers?.script)}`,
    // The splash screen's style is inline in the page; the components set styles on their elements.
    `style-src ${sources(["'unsafe-inline'"], helpers?.style)}`,
    `img-src ${sources(['data:', 'blob:'], helpers?.image)}`,
    `font-src ${sources(helpers?.font)}`,
    `connect-src ${sources(databaseSources, helpers?.connect)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

export function pageHeaders(settings: PagePolicySettings): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Frame-Options': 'DENY',
    // The maps key may be limited to this site's address: other sites learn the origin, never the path.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}
