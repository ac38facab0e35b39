/** A pseudo-random generator with a uniform draw of an integer below n. */
export type Random = {
  nextInt(n: number): number;
};

/**
 * The platform's uniform draw below n. Self-contained: the web page's first frame draws with this very
 * function, written into the page by the build (scripts/prerender.mjs).
 */
export function drawIndex(n: number): number {
  return Math.floor(Math.random() * n);
}

/** A generator seeded by the platform. */
export function createRandom(): Random {
  return { nextInt: drawIndex };
}

/** A generator that gives the one index already drawn (elsewhere, with `drawIndex`). */
export function drawn(index: number): Random {
  return { nextInt: () => index };
}
