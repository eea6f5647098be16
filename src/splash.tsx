import { VectorAnimation } from "@lib/platform/vector_animation";
import { customPageRoute, Transition } from "@lib/simple_navigator/route";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { sz } from "@lib/sizing";
import type { ComponentChild } from "preact";
import { useEffect } from "preact/hooks";

export interface SplashLogoProps {
  nextPage: ComponentChild;
  path: string;
  animation: string;
  milliseconds: number;
}

/** The element of index.html that paints the animation's first frame before any script has run. */
export const SPLASH_STILL_ID = "splash-still";

/** The still gives way once the player shows the same frame, or once the splash is gone. */
function removeStill(): void {
  document.getElementById(SPLASH_STILL_ID)?.remove();
}

/** The maker's logo on white, for a fixed time; then the next page fades in over it. */
export function SplashLogo({ nextPage, path, animation, milliseconds }: SplashLogoProps) {
  useEffect(() => {
    const timer = setTimeout(() => {
      removeStill();
      SimpleNavigator.pushReplacement(
        customPageRoute(nextPage, { duration: 400, transitions: [Transition.fade_in] }),
      );
    }, milliseconds);
    return () => {
      clearTimeout(timer);
      removeStill();
    };
  }, []);

  return (
    <div class="splash">
      <VectorAnimation
        path={path}
        animation={animation}
        onDrawn={removeStill}
        style={{ width: `${sz(140)}px`, height: `${sz(161)}px` }}
      />
    </div>
  );
}
