/**
 * The seeded generator behind every piece of generated data in the stand-in. The voter roll
 * and the election data are pure functions of their seeds, so a test (or a browser journey)
 * can work out what the running stand-in will answer; changing this generator changes them
 * all.
 */

/** Numbers in [0, 1), the same sequence for the same seed. */
export type Random = () => number;

/** A small, fast seeded generator (mulberry32). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mixes a 32-bit number into another (a finaliser of the murmur family), to derive seeds. */
export function mix32(value: number): number {
  let h = value | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
