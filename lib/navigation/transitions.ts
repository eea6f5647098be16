import { type Curve, linear } from "../animation/curves";

/** Inline style of one transition wrapper; only transform and opacity ever move. */
export interface LayerStyle {
  opacity?: number;
  transform?: string;
}

/** One wrapper of a route's transition: its style at progress p, and how p is eased when played. */
export interface TransitionLayer {
  style(p: number): LayerStyle;
  /** CSS easing for the Web Animation from style(0) to style(1). */
  easing: string;
}

export function fadeLayer(): TransitionLayer {
  // Opacity follows the progress itself: a curve never applies to a fade.
  return { style: (p) => ({ opacity: p }), easing: linear.css };
}

export function zoomLayer(curve: Curve): TransitionLayer {
  return { style: (p) => ({ transform: `scale(${curve.transform(p)})` }), easing: curve.css };
}

/** Slides from (dx, dy) page sizes away to its place. */
export function slideLayer(dx: number, dy: number, curve: Curve): TransitionLayer {
  return {
    style: (p) => {
      const rest = 1 - curve.transform(p);
      return { transform: `translate(${dx * rest * 100}%, ${dy * rest * 100}%)` };
    },
    easing: curve.css,
  };
}

/** What a page does to the page beneath it while it comes in (the iOS-style parallax). */
export function shiftBeneathLayer(fraction: number, curve: Curve): TransitionLayer {
  return {
    style: (p) => ({ transform: `translate(${-fraction * curve.transform(p) * 100}%, 0%)` }),
    easing: curve.css,
  };
}
