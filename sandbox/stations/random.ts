/** A small deterministic random source, so seeded data reads the same on every machine. */
export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(probability: number): boolean
  /** The items in a random order. */
  shuffle<T>(items: readonly T[]): T[]
  /** A few distinct items, in a random order. */
  sample<T>(items: readonly T[], count: number): T[]
}

/** Mulberry32 over a fixed 32-bit seed. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const shuffle = <T>(items: readonly T[]): T[] => {
    const pool = [...items]
    for (let i = pool.length - 1; i > 0; i--) {
      const j = int(0, i)
      ;[pool[i], pool[j]] = [pool[j], pool[i]]
    }
    return pool
  }
  return {
    next,
    int,
    pick: (items) => items[int(0, items.length - 1)],
    chance: (probability) => next() < probability,
    shuffle,
    sample: (items, count) => shuffle(items).slice(0, count),
  }
}

/** A source of its own for one purpose and one record, so adding draws for one never shifts another's. */
export function createRandomFor(purpose: number, id: number): Random {
  return createRandom((purpose ^ Math.imul(id, 0x9e3779b1)) >>> 0)
}
