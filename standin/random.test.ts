import { createHash } from 'node:crypto';

import { generatePanchayatData, panchayatData } from './panchayat/data';
import { mix32, seededRandom } from './random';
import { localBodies, voterAt } from './voter/roll';

const digest = (value: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(value, (_key, item: unknown) => (item instanceof Map ? [...item.entries()] : item)))
    .digest('hex');

describe('the seeded generator', () => {
  it('gives the same numbers in [0, 1) for the same seed, and others for another', () => {
    const draw = (seed: number) => Array.from({ length: 1000 }, seededRandom(seed));
    const first = draw(42);
    expect(draw(42)).toEqual(first);
    expect(draw(43)).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
    expect(new Set(first).size).toBe(first.length);
  });

  it('takes any number as a seed, as its 32 low bits', () => {
    expect(seededRandom(2 ** 32 + 5)()).toBe(seededRandom(5)());
    expect(seededRandom(-1)()).toBe(seededRandom(0xffffffff)());
  });

  it('mixes seeds into unsigned 32-bit numbers that differ for neighbours', () => {
    const mixed = Array.from({ length: 1000 }, (_, n) => mix32(n));
    expect(mixed.every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** 32)).toBe(true);
    expect(new Set(mixed).size).toBe(mixed.length);
  });
});

// The browser journeys and the service tests derive what they expect from this data; these
// digests were taken when both generators still had their own copy of the generator, so a
// change to the shared one that alters a single voter or candidate shows here first.
describe('the data made from it', () => {
  it('is the voter roll it has always been', () => {
    const voters = Array.from({ length: 20_000 }, (_, index) => voterAt(index));
    expect(digest([localBodies, voters])).toBe('77622b863fa7ffc6120dd26132de5d6438350f97c2048a58c62fc005cabda897');
  });

  it('is the election data it has always been, for the default seed and another', () => {
    expect(digest(panchayatData())).toBe('e9fa49bc3e655042fd52534c2c65cbcac3fe2286544d021b17837baf501a601d');
    expect(digest(generatePanchayatData(7))).toBe('0c4b3c647672ac6cb3183f5d5c4fe8f9dabaa9b77bdfc11d122272abd06190ff');
  });
});
