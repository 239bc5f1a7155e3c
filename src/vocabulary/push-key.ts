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
    const timeChars: string[] = [];
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = ALPHABET.charAt(time % 64);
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
    return timeChars.join('') + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
  };
}

export const nextPushKey = createPushKeyGenerator();
