import type { PageFrame } from './firstFrameContract';

/** Phones draw their first frame with the app: there is no page to hand anything over. */
export function pageFrame(): PageFrame | undefined {
  return undefined;
}
