// The two entry points of react-dom's client that the web's root uses (the package ships no types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
  export function hydrateRoot(container: Element, children: ReactNode): unknown;
}
