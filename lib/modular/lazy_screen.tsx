import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

export interface LazyScreenOptions<P> {
  /** Drawn until the code is there, and while it is being fetched again (its top bar, with a working back). */
  placeholder?: (props: P) => ComponentChild;
  /** Drawn once the fetch failed and every retry too; `retry` fetches again. */
  failed?: (props: P, retry: () => void) => ComponentChild;
  /** Told each time the fetch failed for good: the code may be gone with a newer build. */
  onGaveUp?: (error: unknown) => void;
}

/** The pauses before the retries of a failed fetch, growing; after the last, the screen says so. */
export const RETRY_PAUSES_MS = [500, 1500, 4000] as const;

/**
 * A screen whose code arrives when its route is already on the stack. Until then it draws its
 * placeholder; a fetch that fails is tried again after growing pauses and whenever the network
 * returns, and once the retries are spent the screen draws its failure, which can try again. The
 * chunk is fetched once per run.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder, failed, onGaveUp }: LazyScreenOptions<P> = {},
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
    const [gaveUp, setGaveUp] = useState(false);
    const [attempts, setAttempts] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (failures: number) => {
        clearTimeout(retry);
        fetchOnce().then(
          (component) => mounted && setScreen(() => component),
          (error: unknown) => {
            if (!mounted) return;
            if (failures < RETRY_PAUSES_MS.length) {
              retry = setTimeout(() => attempt(failures + 1), RETRY_PAUSES_MS[failures]);
              return;
            }
            setGaveUp(true);
            onGaveUp?.(error);
          },
        );
      };
      const afresh = () => {
        setGaveUp(false);
        attempt(0);
      };
      afresh();
      window.addEventListener("online", afresh);
      return () => {
        mounted = false;
        clearTimeout(retry);
        window.removeEventListener("online", afresh);
      };
    }, [attempts]);
    if (Screen) return <Screen {...props} />;
    if (gaveUp && failed) return failed(props, () => setAttempts((count) => count + 1));
    return placeholder ? placeholder(props) : null;
  };
  return LazyScreen;
}
