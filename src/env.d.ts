/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare const __APP_SETTINGS__: import('./vocabulary/settings.ts').Settings;

// Ionic ships its copy of the icon component without type declarations; it is defined like its other components.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
