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

/** The maker's logo on white, for a fixed time; then the next page fades in over it. */
export function SplashLogo({ nextPage, path, animation, milliseconds }: SplashLogoProps) {
  useEffect(() => {
    const timer = setTimeout(() => {
      SimpleNavigator.pushReplacement(
        customPageRoute(nextPage, { duration: 400, transitions: [Transition.fade_in] }),
      );
    }, milliseconds);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div class="splash">
      <VectorAnimation
        path={path}
        animation={animation}
        style={{ width: `${sz(140)}px`, height: `${sz(161)}px` }}
      />
    </div>
  );
}
