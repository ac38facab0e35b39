import texts from './quotes.json';
import type { Random } from './random';

/** The built-in catalogue, read-only, in its fixed order. */
export const quotes: readonly string[] = Object.freeze(texts);

/** A uniform draw over the whole catalogue; it may repeat the saying shown last. */
export function pickRandomQuote(random: Random): string {
  return quotes[random.nextInt(quotes.length)]!;
}
