// The entry points of react-dom that the web's root uses (the package ships no types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
  export function hydrateRoot(container: Element, children: ReactNode): unknown;
}

declare module 'react-dom' {
  /** Runs `work`, then renders every update it scheduled at once, before returning. */
  export function flushSync<T>(work: () => T): T;
}
