import type { ComponentChildren } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";
import { RouteArriving } from "../route_context/route_arrival";

/**
 * Part of a screen that may come a few frames into its route's entrance, so the frame that starts
 * the slide stays short on a slow phone. Its box is held by the parent, so nothing moves when it
 * comes. Mounted at any other time, it draws at once.
 */
export function Staged({ frames, children }: { frames: number; children: ComponentChildren }) {
  const arriving = useContext(RouteArriving);
  const [shown, setShown] = useState(() => !arriving());
  useLayoutEffect(() => {
    if (shown) return;
    // The first callback runs in the frame that starts the slide; each one after it is a frame later.
    let seen = 0;
    let request = 0;
    const tick = () => {
      seen += 1;
      if (seen > frames) setShown(true);
      else request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, []);
  return shown ? <>{children}</> : null;
}
