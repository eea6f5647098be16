import { useEffect, useRef, useState } from "preact/hooks";
import type { RouteEntry } from "./route_entry";

/** A page built ahead is drawn unseen for this many frames before its contents are skipped. */
const FRAMES_AHEAD = 2;

/**
 * The pages built ahead that are still in their first frames: those kept already when first drawn.
 * Drawn unseen then, their first push finds their style, layout, paint and animations made.
 */
export function useDrawingAhead(entries: readonly RouteEntry[]): ReadonlySet<RouteEntry> {
  const seen = useRef(new WeakSet<RouteEntry>());
  const ahead = useRef(new Set<RouteEntry>());
  const requests = useRef(new Map<RouteEntry, number>());
  const [, redraw] = useState(0);
  for (const entry of entries) {
    if (seen.current.has(entry)) continue;
    seen.current.add(entry);
    if (entry.phase === "kept") ahead.current.add(entry);
  }

  useEffect(() => {
    for (const entry of ahead.current) {
      if (requests.current.has(entry)) continue;
      let frames = 0;
      const frame = () => {
        frames += 1;
        if (frames < FRAMES_AHEAD) {
          requests.current.set(entry, requestAnimationFrame(frame));
          return;
        }
        requests.current.delete(entry);
        ahead.current.delete(entry);
        redraw((count) => count + 1);
      };
      requests.current.set(entry, requestAnimationFrame(frame));
    }
  });
  useEffect(
    () => () => {
      for (const request of requests.current.values()) cancelAnimationFrame(request);
    },
    [],
  );
  return ahead.current;
}
