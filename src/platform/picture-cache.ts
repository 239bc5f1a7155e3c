/**
 * Loads pictures in the background so that the service worker keeps them for offline use: it keeps every picture
 * the page loads (see vite.config.ts). Pictures load two at a time, only once the service worker controls the page,
 * and a failing one is skipped.
 */
export async function keepPicturesForOffline(addresses: readonly string[]): Promise<void> {
  const worker = globalThis.navigator?.serviceWorker;
  if (!worker || typeof Image === 'undefined') return;
  await worker.ready;
  if (!worker.controller) {
    await new Promise<void>((resolve) => worker.addEventListener('controllerchange', () => resolve(), { once: true }));
  }
  // A picture kept already is refreshed by the service worker when a screen shows it; no need to load it again here.
  const kept = await Promise.all(addresses.map((address) => globalThis.caches?.match(address).catch(() => undefined)));
  const queue = addresses.filter((_, index) => kept[index] === undefined);
  const next = async (): Promise<void> => {
    for (let address = queue.shift(); address !== undefined; address = queue.shift()) await load(address);
  };
  await Promise.all([next(), next()]);
}

function load(address: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
    picture.src = address;
  });
}
