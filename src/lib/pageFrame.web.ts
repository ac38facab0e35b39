import { firstFrameContract, type PageFrame } from './firstFrameContract';

/** The hand-over the exported page's script left, if this page has one (the development server's has not). */
export function pageFrame(): PageFrame | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, PageFrame | undefined>)[firstFrameContract.global];
}
