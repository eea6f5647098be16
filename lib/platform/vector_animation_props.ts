import type { JSX } from "preact";

export interface VectorAnimationProps {
  /** The app's asset name, e.g. "assets/tevanu.flr" or "assets/halvik.flr". */
  path: string;
  /** e.g. "inicial", "casal", "amigos"; absent for halvik. */
  artboard?: string;
  /** The marker to play: "Logo_halvik", "loop", "go". */
  animation: string;
  /** Called when a non-repeating animation has played to its end. */
  onFinished?: (animation: string) => void;
  /** Called once the player has drawn the animation's first frame. */
  onDrawn?: () => void;
  style?: JSX.CSSProperties;
  class?: string;
}

/** "assets/tevanu.flr" + "casal" -> "<base>assets/tevanu_casal.json". */
export function animationFileUrl(path: string, artboard?: string): string {
  const name = path.replace(/\.flr$/, "") + (artboard ? `_${artboard}` : "");
  return `${import.meta.env.BASE_URL}${name}.json`;
}

/** The player is told whether its route is visible: it rests while covered. */
export interface VectorAnimationPlayerProps extends VectorAnimationProps {
  visible: boolean;
}
