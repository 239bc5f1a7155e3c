// Time-ordered keys generated on the client: 8 characters of the millisecond timestamp, then 12 random characters.
// Keys made within one millisecond reuse the previous random part plus one, so one generator's keys always sort in
// creation order. A key known before the write reaches the database makes a retried write the same write.

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function createPushKeyGenerator(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = 0;
  const lastRandom: number[] = [];
  return () => {
    let time = now();
    const sameTime = time === lastTime;
    lastTime = time;
    // Built by concatenation: the server makes one per chat message, and arrays to join cost more than the key.
    let key = '';
    for (let i = 0; i < 8; i++) {
      key = ALPHABET.charAt(time % 64) + key;
      time = Math.floor(time / 64);
    }
    if (!sameTime) {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
    }
    for (let i = 0; i < 12; i++) key += ALPHABET.charAt(lastRandom[i] ?? 0);
    return key;
  };
}

export const nextPushKey = createPushKeyGenerator();
