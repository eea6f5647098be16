import { appScreen } from "./screen_size";

const NOT_ATTACHED = "The screen size is not known yet: draw the Navigator at the root before any screen.";

/** Lengths of the 360 x 640 reference screen, scaled to the real one. */
export class SimpleCode {
  static readonly _emulatorWidth = 360.0;
  static readonly _emulatorHeigth = 640.0;

  private static get screen() {
    const size = appScreen.size;
    if (!size) throw new Error(NOT_ATTACHED);
    // Reading the signal subscribes the drawing component, so it redraws on a resize.
    return size.value;
  }

  static get _width(): number {
    return SimpleCode.screen.width;
  }

  static get _heigth(): number {
    return SimpleCode.screen.height;
  }

  static _size(x: number, { h = false, w = false } = {}): number {
    if (w) return (x / SimpleCode._emulatorWidth) * SimpleCode._width;
    if (h) return (x / SimpleCode._emulatorHeigth) * SimpleCode._heigth;
    const byWidth = (x / SimpleCode._emulatorWidth) * SimpleCode._width;
    const byHeight = (x / SimpleCode._emulatorHeigth) * SimpleCode._heigth;
    return Math.min(byWidth, byHeight);
  }
}

/**
 * A font size that also follows the reader's text size, which the root font size carries (16 px is
 * 100 %): it grows with it up to `most` times, as far as the text's box leaves room.
 */
export const readableFontSize = (px: number, most: number): string => `min(${px / 16}rem, ${px * most}px)`;

/** Scaled by the screen height. */
export const hsz = (x: number): number => SimpleCode._size(x, { h: true });
/** Scaled by the screen width. */
export const wsz = (x: number): number => SimpleCode._size(x, { w: true });
/** Scaled by the smaller of the two factors. */
export const sz = (x: number): number => SimpleCode._size(x);
