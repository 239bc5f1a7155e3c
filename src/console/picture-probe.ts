// Whether a picture's address loads, found by loading it as the phone would; each address is tried once per visit.

type PictureState = 'loading' | 'loads' | 'broken';

const states = new Map<string, PictureState>();
const listeners = new Set<() => void>();

/** The state of `address`, starting its load the first time it is asked about. */
export function pictureState(address: string): PictureState {
  const known = states.get(address);
  if (known !== undefined) return known;
  states.set(address, 'loading');
  const image = new Image();
  const settle = (state: PictureState) => {
    states.set(address, state);
    for (const listener of listeners) listener();
  };
  image.onload = () => settle('loads');
  image.onerror = () => settle('broken');
  image.src = address;
  return 'loading';
}

/** Calls `listener` whenever a picture's state becomes known; returns the unsubscribe. */
export function onPictureStates(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
