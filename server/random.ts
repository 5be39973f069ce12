/**
 * A small seeded generator (mulberry32). The catalogue must come out byte for
 * byte the same for the same seed, on every machine, so nothing here may touch
 * Math.random or the clock.
 */
export type Random = {
  /** A float in [0, 1). */
  next(): number;
  /** A whole number in [min, max], both ends included. */
  int(min: number, max: number): number;
  /** True with the given probability. */
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** Up to `count` distinct items, in a random order. */
  sample<T>(items: readonly T[], count: number): T[];
  /** An index into `weights`, chosen in proportion to the weights. */
  weighted(weights: readonly number[]): number;
  hex(length: number): string;
  digits(length: number): string;
};

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[Math.floor(next() * items.length)];
    },
    sample: (items, count) => {
      const pool = items.slice();
      const result = [];
      while (result.length < count && pool.length > 0) {
        const index = Math.floor(next() * pool.length);
        result.push(pool[index]);
        pool.splice(index, 1);
      }
      return result;
    },
    weighted: (weights) => {
      let total = 0;
      for (const weight of weights) total += weight;
      let point = next() * total;
      for (let index = 0; index < weights.length; index += 1) {
        point -= weights[index];
        if (point < 0) return index;
      }
      return weights.length - 1;
    },
    hex: (length) => {
      let text = '';
      while (text.length < length) text += Math.floor(next() * 16).toString(16);
      return text;
    },
    digits: (length) => {
      let text = '';
      while (text.length < length) text += String(Math.floor(next() * 10));
      return text;
    },
  };
}
