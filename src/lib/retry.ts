/** The waits before each new try of something the network could not bring; the last one repeats. */
export const retryDelaysMs = [500, 1000, 2000, 4000];

/** The wait before the try that follows `tries` failed ones. */
export function retryDelay(tries: number): number {
  return retryDelaysMs[Math.min(tries, retryDelaysMs.length - 1)]!;
}
