import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface FittedLineProps {
  text: string;
  /** The size the text has where it fits: px, or any CSS length. */
  fontSize: number | string;
  /** The widest the line may be, in px. */
  maxWidth: number;
  class?: string;
  style?: JSX.CSSProperties;
}

/** What the line needs at its full size, against what it may take: 1 where it fits. */
export function fitFactor(naturalWidth: number, maxWidth: number): number {
  if (!(naturalWidth > maxWidth) || maxWidth <= 0) return 1;
  // Rounded down, so rounding never leaves it a pixel too wide.
  return Math.floor((maxWidth / naturalWidth) * 1000) / 1000;
}

/**
 * One line of text at its font size, shrunk to `maxWidth` where it is wider: a long name is drawn
 * whole instead of clipped. The factor is a custom property, so a redraw of the props keeps it.
 */
export function FittedLine({ text, fontSize, maxWidth, class: className, style }: FittedLineProps) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    const refit = () => {
      element.style.setProperty("--fit", "1");
      element.style.setProperty("--fit", String(fitFactor(element.scrollWidth, maxWidth)));
    };
    refit();
    // A web font that arrives later draws the line at another width.
    document.fonts?.addEventListener?.("loadingdone", refit);
    return () => document.fonts?.removeEventListener?.("loadingdone", refit);
  }, [text, fontSize, maxWidth]);
  const size = typeof fontSize === "number" ? `${fontSize}px` : fontSize;
  return (
    <span
      ref={line}
      class={className ? `fitted-line ${className}` : "fitted-line"}
      style={{ ...style, fontSize: `calc(${size} * var(--fit, 1))` }}
    >
      {text}
    </span>
  );
}
