/**
 * Serious or critical axe findings inside Ionic's own components that the app cannot fix from its markup, for the
 * Ionic version in package.json. The accessibility journeys fail on anything else, so this list stays true.
 */
export const ionicVersion = '9.0.5';

export const ionicViolations: readonly { readonly rule: string; readonly target: RegExp; readonly why: string }[] = [];
