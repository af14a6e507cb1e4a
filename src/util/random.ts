/**
 * A random whole number from min up to, but not including, max: min is rounded up and max down,
 * then the whole part of r × (max − min) + min is taken for r drawn uniformly from [0, 1).
 */
export function getRandomInt(min: number, max: number, random: () => number = Math.random): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  const value = Math.floor(random() * (high - low) + low);
  // With a large low bound the sum can round up to high itself; high stays excluded.
  return high > low && value >= high ? high - 1 : value;
}
