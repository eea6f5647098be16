import { sz } from "@lib/sizing";

/** A top bar's first space: its own height, or more where the system's bar or a cut-out covers it. */
export const topSpace = (height: number): string => `max(${height}px, calc(var(--inset-top) + ${sz(6)}px))`;

/** `gap` below the top's inset, for what is placed from the top edge. */
export const belowTopInset = (gap: number): string => `calc(var(--inset-top) + ${gap}px)`;

/** `height` above the bottom's inset (the home indicator, Android's navigation bar). */
export const aboveBottomInset = (height: number): string => `calc(${height}px + var(--inset-bottom))`;
