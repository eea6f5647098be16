import { hsz, sz } from "@lib/sizing";

// The screen's sizes are scaled from the height between the insets (lib/screen_size.ts); a page still
// covers the whole window, and these keep what it draws clear of the insets.

/** A top bar's first space: its own height, or more where the system's bar or a cut-out covers it. */
export const topSpace = (height: number): string => `max(${height}px, calc(var(--inset-top) + ${sz(6)}px))`;

/** `gap` below the top's inset, for what is placed from the top edge. */
export const belowTopInset = (gap: number): string => `calc(var(--inset-top) + ${gap}px)`;

/** `height` above the bottom's inset (the home indicator, Android's navigation bar). */
export const aboveBottomInset = (height: number): string => `calc(${height}px + var(--inset-bottom))`;

/** A page's whole height: the screen's (kept while the keyboard is open), and both insets. */
export const pageHeight = (): string => `calc(${hsz(640)}px + var(--inset-top) + var(--inset-bottom))`;
