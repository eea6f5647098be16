import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * A screen whose code arrives when its route is already on the stack: it
 * draws nothing until then, and the chunk is fetched once per run.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const LazyScreen = (props: P) => {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      loading ??= load().then((component) => {
        loaded = component;
        return component;
      });
      loading.then(
        (component) => mounted && setScreen(() => component),
        () => {
          loading = undefined; // a failed fetch is tried again on the next visit
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : null;
  };
  return LazyScreen;
}
