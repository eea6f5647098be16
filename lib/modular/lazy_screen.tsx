import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

export interface LazyScreenOptions<P> {
  /** Drawn until the code is there, and while it cannot be fetched (its top bar, with a working back). */
  placeholder?: (props: P) => ComponentChild;
}

/**
 * A screen whose code arrives when its route is already on the stack. Until
 * then it draws its placeholder; a fetch that fails is tried again when the
 * network returns, and the chunk is fetched once per run.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder }: LazyScreenOptions<P> = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  };
  const LazyScreen = (props: P) => {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      const attempt = () => {
        fetchOnce().then(
          (component) => mounted && setScreen(() => component),
          () => {}, // shown as the placeholder until the network returns
        );
      };
      attempt();
      window.addEventListener("online", attempt);
      return () => {
        mounted = false;
        window.removeEventListener("online", attempt);
      };
    }, []);
    if (Screen) return <Screen {...props} />;
    return placeholder ? placeholder(props) : null;
  };
  return LazyScreen;
}
