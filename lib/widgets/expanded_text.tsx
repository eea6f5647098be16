import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { measuringElement } from "../measuring_element";

export interface FontSizeBounds {
  min: number;
  max: number;
}

/** Whole-number bounds; a minimum that is not below the maximum becomes the maximum minus 1. */
export function fontSizeBounds(minFontSize: number, maxFontSize: number): FontSizeBounds {
  const max = Math.trunc(maxFontSize);
  let min = Math.trunc(minFontSize);
  if (max <= min) min = max - 1;
  return { min, max };
}

const STEP = 1.0;

/** The largest whole size from `low` to `high` at which `fits` holds, or undefined. */
function largestFitting(low: number, high: number, fits: (size: number) => boolean): number | undefined {
  let found: number | undefined;
  while (low <= high) {
    const mid = low + Math.floor((high - low) / 2);
    if (fits(mid)) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}

/**
 * The largest whole size from min to max at which `fits` holds, times the user's
 * text scale. The maximum is tried first, then a binary search below it. Where the
 * scaled minimum is still too large, the text takes the largest whole size below it that
 * fits, down to the unscaled minimum, so a larger text size never pushes it out of its box.
 */
export function chooseFontSize(
  { min, max }: FontSizeBounds,
  userScale: number,
  fits: (fontSize: number) => boolean,
): number {
  const trial = (size: number) => fits(size * userScale * STEP);
  const left = Math.round(min / STEP);
  const right = Math.round(max / STEP);
  if (trial(right)) return right * userScale * STEP;
  const scaled = largestFitting(left, right - 1, trial);
  if (scaled !== undefined) return scaled * userScale * STEP;
  const scaledMin = Math.ceil(left * userScale * STEP) - 1;
  return largestFitting(left, scaledMin, fits) ?? left * STEP;
}

export interface TextLayout {
  lines: number;
  height: number;
  width: number;
}

export interface Box {
  width: number;
  height: number;
}

/** The fit test: within the line limit, the height rounded up and the width within the box. */
export function layoutFits(layout: TextLayout, box: Box, lineLimit: number | undefined): boolean {
  if (lineLimit !== undefined && layout.lines > lineLimit) return false;
  if (Math.ceil(layout.height) > box.height) return false;
  return layout.width <= box.width;
}

/** Without word wrapping a text may take at most one line per word. */
export function lineLimitOf(text: string, wrapWords: boolean): number | undefined {
  return wrapWords ? undefined : text.split(/\s+/).length;
}

/** The user's text scale: the root font size against the browser's default of 16 px. */
export function userTextScale(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

const COPIED_FONT_PROPERTIES = [
  "font-family",
  "font-weight",
  "font-style",
  "font-stretch",
  "letter-spacing",
  "word-spacing",
  "text-transform",
] as const;

// One element off screen serves every measurement; each one sets all it depends on.
const measurer = measuringElement({
  left: "-100000px",
  width: "max-content",
  whiteSpace: "pre-line",
  overflowWrap: "break-word",
});

/** Lays the text out as the browser would draw it in `drawn`, at a font size, within a width. */
function browserLayout(drawn: HTMLElement, text: string, lineHeight: number) {
  const computed = getComputedStyle(drawn);
  return (fontSize: number, maxWidth: number): TextLayout => {
    const element = measurer();
    for (const property of COPIED_FONT_PROPERTIES)
      element.style.setProperty(property, computed.getPropertyValue(property));
    element.style.fontSize = `${fontSize}px`;
    element.style.lineHeight = String(lineHeight);
    element.style.maxWidth = `${maxWidth}px`;
    element.textContent = text;
    const { width, height } = element.getBoundingClientRect();
    element.textContent = "";
    return { width, height, lines: Math.round(height / (fontSize * lineHeight)) };
  };
}

export interface ExpandedTextProps {
  text: string;
  /** Typeface, weight, colour; the font size is the component's choice. */
  style?: JSX.CSSProperties;
  minFontSize: number;
  maxFontSize: number;
  textAlign?: "left" | "center" | "right";
  /** When false, no word may be broken: the text may take at most one line per word. */
  wrapWords?: boolean;
  /** A unitless line height, so that every trial size keeps the same proportions. */
  lineHeight?: number;
}

/**
 * A text in the largest whole font size from min to max at which it fits the box
 * its parent gives it. It fits again once the fonts have loaded and whenever the box changes size.
 */
export function ExpandedText({
  text,
  style,
  minFontSize,
  maxFontSize,
  textAlign = "left",
  wrapWords = true,
  lineHeight = 1.25,
}: ExpandedTextProps) {
  const bounds = useMemo(() => fontSizeBounds(minFontSize, maxFontSize), [minFontSize, maxFontSize]);
  const box = useRef<HTMLSpanElement>(null);
  const drawn = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const refit = () => {
      const boxElement = box.current;
      const textElement = drawn.current;
      if (!boxElement || !textElement) return;
      const { width, height } = boxElement.getBoundingClientRect();
      const size = { width, height };
      const layout = browserLayout(textElement, text, lineHeight);
      const lineLimit = lineLimitOf(text, wrapWords);
      setFontSize(
        chooseFontSize(bounds, userTextScale(), (trial) =>
          layoutFits(layout(trial, size.width), size, lineLimit),
        ),
      );
    };
    refit();
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(refit) : undefined;
    if (box.current) resized?.observe(box.current);
    const fonts = document.fonts;
    let live = true;
    fonts?.ready.then(() => live && refit());
    fonts?.addEventListener?.("loadingdone", refit);
    return () => {
      live = false;
      resized?.disconnect();
      fonts?.removeEventListener?.("loadingdone", refit);
    };
  }, [text, bounds, wrapWords, lineHeight]);

  return (
    <span ref={box} style={{ display: "block", width: "100%", height: "100%" }}>
      <span
        ref={drawn}
        class="expanded-text"
        style={{
          display: "block",
          ...style,
          fontSize: fontSize ?? bounds.max,
          lineHeight,
          textAlign,
          whiteSpace: "pre-line",
          overflowWrap: "break-word",
        }}
      >
        {text}
      </span>
    </span>
  );
}
