/** mulberry32: small, fast and the same on every platform, so seeding is repeatable. */
export function seededRandom(seed: number) {
  // Brings the seed into 32 unsigned bits: -1 becomes 4294967295.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could lose them to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends can come up: `next()` stays below 1, so int(1, 3) gives 1, 2 or 3.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => {
    const item = items[int(0, items.length - 1)];
    if (item === undefined) throw new Error('cannot pick from an empty list');
    return item;
  };
  const digits = (count: number): string =>
    String(int(1, 9)) + Array.from({ length: count - 1 }, () => String(int(0, 9))).join('');
  return { next, int, pick, digits };
}

export type Random = ReturnType<typeof seededRandom>;
