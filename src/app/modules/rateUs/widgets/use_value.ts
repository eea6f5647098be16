import { useEffect, useState } from "preact/hooks";
import type { BehaviorSubject } from "rxjs";

/** The holder's latest value; the component redraws when it is set. */
export function useValue<T>(holder: BehaviorSubject<T>): T {
  const [value, setValue] = useState(() => holder.value);
  useEffect(() => {
    const subscription = holder.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [holder]);
  return value;
}
