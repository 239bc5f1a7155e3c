// The deployment settings: the one place that names them and gives their defaults. Each can be given as an
// environment variable named after it in upper snake case (DATABASE_URL, CHAT_CHANNEL_TAG, ...), read when the app
// is built (vite.config.ts) and when the local server starts. The defaults run the app against the local server.

export interface Settings {
  /** Client key of the hosted database project. */
  readonly apiKey: string;
  /** Sign-in domain of the project. */
  readonly authDomain: string;
  /**
   * The realtime database the app reads and writes. A Firebase address (…firebaseio.com or …firebasedatabase.app)
   * selects the official client; any other address, relative ones included, is a local database server. The default
   * "/" is the local server that serves the app itself.
   */
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  /** Key sent with the request that loads the map script; empty, the installation has no store map. */
  readonly mapsApiKey: string;
  /** Where the Google Maps client library is fetched from. */
  readonly mapsScriptUrl: string;
  /** The Google Maps web address to which the directions query is appended. */
  readonly mapsDirectionsUrl: string;
  /** Appended to the login failure message. */
  readonly supportEmail: string;
  /** Appended to the footer text of the profile. */
  readonly supportPhone: string;
  /** The fixed tag of every chat message, an upper-case UUID; the same value in every installation. */
  readonly chatChannelTag: string;
  /** The zone of the event's clocks (an IANA name): the organisers type the programme's times in it. */
  readonly eventTimeZone: string;
  /** The members' home zone (an IANA name), whose times the programme can show beside the event's. */
  readonly homeTimeZone: string;
  /**
   * "protected" (the default): the server signs members in, a phone reads the directory without identifiers and its
   * own messages only, addressed by member id. "open": the phone looks the member up in the stored participant list
   * and the chat is addressed by CPF, for a hosted database without the sign-in functions (see the README's limits).
   */
  readonly memberAccess: MemberAccess;
}

export type MemberAccess = 'protected' | 'open';
const MEMBER_ACCESS_VALUES: readonly string[] = ['protected', 'open'] satisfies MemberAccess[];

export const defaultSettings: Settings = {
  apiKey: 'local-demo-key',
  authDomain: 'localhost',
  databaseURL: '/',
  projectId: 'zvt-delegacao-local',
  storageBucket: 'zvt-delegacao-local.appspot.com',
  messagingSenderId: '000000000000',
  mapsApiKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapsDirectionsUrl: 'https://maps.google.com/maps',
  supportEmail: 'suporte@zvtlorano.com.br',
  supportPhone: '+55 11 3230-4500',
  chatChannelTag: '6F1C2B9A-3D4E-4F5A-8B7C-9D0E1F2A3B4C',
  eventTimeZone: 'America/New_York',
  homeTimeZone: 'America/Sao_Paulo',
  memberAccess: 'protected',
};

const settingNames = Object.keys(defaultSettings) as (keyof Settings)[];

/**
 * "databaseURL" → "DATABASE_URL".
 * @internal Exported for its tests alone.
 */
export function environmentName(name: keyof Settings): string {
  return name
    .replace(/URL$/, 'Url')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toUpperCase();
}

/** The settings, each taken from its environment variable when that is set. */
export function settingsFromEnvironment(env: Readonly<Record<string, string | undefined>>): Settings {
  const entries = settingNames.map((name) => [name, env[environmentName(name)] ?? defaultSettings[name]]);
  const settings = Object.fromEntries(entries) as Settings;
  if (!MEMBER_ACCESS_VALUES.includes(settings.memberAccess)) {
    throw new Error(`MEMBER_ACCESS must be "protected" or "open", not "${settings.memberAccess}"`);
  }
  return settings;
}

/** Whether the address is a hosted Firebase Realtime Database rather than a local database server. */
export function isHostedDatabase(databaseURL: string): boolean {
  try {
    const host = new URL(databaseURL).hostname;
    return host.endsWith('.firebaseio.com') || host.endsWith('.firebasedatabase.app');
  } catch {
    return false;
  }
}
