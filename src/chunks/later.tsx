import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { loadOnce } from '../lib/loadOnce';
import { retryDelay } from '../lib/retry';

export { retryDelaysMs } from '../lib/retry';

/**
 * A component that comes in its own bundle chunk, fetched on the first call of `load()` or the first
 * render. Unlike React.lazy it never suspends: until the chunk is there it draws its `fallback` (or
 * nothing), and a chunk fetched ahead of time draws at once, without the pause React puts on revealing
 * suspended content. A fetch that fails is tried again, after a growing wait, for as long as it is on screen.
 */
export function later<P extends object>(fetch: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const load = loadOnce(() => fetch().then((component) => (loaded = component)));
  function Later({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (tries: number) => {
        load().then(
          (component) => live && setComponent(() => component),
          () => {
            if (live) retry = setTimeout(() => attempt(tries + 1), retryDelay(tries));
          },
        );
      };
      attempt(0);
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Component]);
    return Component ? <Component {...(props as P)} /> : fallback;
  }
  return { Later, load };
}
