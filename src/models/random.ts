/** A pseudo-random generator with a uniform draw of an integer below n. */
export type Random = {
  nextInt(n: number): number;
};

/** A generator seeded by the platform. */
export function createRandom(): Random {
  return { nextInt: (n) => Math.floor(Math.random() * n) };
}
