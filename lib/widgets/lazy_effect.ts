import { type Inputs, useEffect } from "preact/hooks";

/**
 * An effect whose code comes in a chunk of its own, after the first frame: `start` fetches it and starts
 * it, and answers what stops it. An effect that ends before its code is here stops it as it starts.
 */
export function useLazyEffect(start: () => Promise<(() => void) | undefined>, inputs: Inputs): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    start().then(
      (stopper) => {
        if (ended) stopper?.();
        else stop = stopper;
      },
      () => {
        // Without its code the platform's own behaviour stays.
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, inputs);
}
