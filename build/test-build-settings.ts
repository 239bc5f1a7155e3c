// The browser tests' build (`vite build --mode test`) stands for an installation with a Maps key, so that the store
// map is there for the maps stand-in to answer; the environment can still set any setting, this one included.
export const testBuildEnvironment: Readonly<Record<string, string>> = { MAPS_API_KEY: 'e2e-maps-key' };
