import { useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '../lib/loadOnce';

/**
 * A component that comes in its own bundle chunk, fetched on the first call of `load()` or the first
 * render. Unlike React.lazy it never suspends: the first render draws nothing until the chunk is there, and
 * a chunk fetched ahead of time draws at once, without the pause React puts on revealing suspended content.
 */
export function later<P extends object>(fetch: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const load = loadOnce(() => fetch().then((component) => (loaded = component)));
  function Later(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      void load().then((component) => live && setComponent(() => component));
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return { Later, load };
}
