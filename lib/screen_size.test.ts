/*
 * Checks the two pure rules behind the app's screen size on plain numbers. The first group feeds a
 * kept window, a fresh measurement and the focus state to `nextScreenSize` and looks at which
 * window survives. The second cuts the screen out of a window with `screenOf`, first without
 * insets and then with them.
 */
import { describe, expect, it } from "vitest";
import { nextScreenSize, screenOf } from "./screen_size";

describe("screen size under the keyboard", () => {
  const notch = { top: 44, bottom: 34 };
  const phone = { width: 360, height: 640, insets: notch };
  // Each row holds a label, the measured window, whether a text field has the focus, and the
  // window expected next. `phone` is kept only for a focused field, the same width and a smaller
  // height; other differences let the measurement through.
  it.each([
    ["the keyboard opens over a focused field", { width: 360, height: 400, insets: notch }, true, phone],
    [
      "the keyboard opens and the shell takes the bottom inset away",
      { width: 360, height: 400, insets: { top: 44, bottom: 0 } },
      true,
      phone,
    ],
    [
      "the height shrinks with nothing focused",
      { width: 360, height: 400, insets: notch },
      false,
      { width: 360, height: 400, insets: notch },
    ],
    ["the keyboard closes", { width: 360, height: 640, insets: notch }, true, phone],
    [
      "the width changes with a field focused",
      { width: 640, height: 360, insets: notch },
      true,
      { width: 640, height: 360, insets: notch },
    ],
    [
      "the window grows",
      { width: 412, height: 915, insets: notch },
      false,
      { width: 412, height: 915, insets: notch },
    ],
    [
      "a shell gives its insets after the first drawing",
      { width: 360, height: 640, insets: { top: 48, bottom: 24 } },
      false,
      { width: 360, height: 640, insets: { top: 48, bottom: 24 } },
    ],
  ])("keeps the right size when %s", (_case, measured, focused, expected) => {
    expect(nextScreenSize(phone, measured, focused)).toEqual(expected);
  });

  it("is the same window, unchanged, when nothing changed", () => {
    // `toBe` asks for the same object although the insets are a fresh copy: `trackScreenSize`
    // compares by identity to skip an update.
    expect(nextScreenSize(phone, { width: 360, height: 640, insets: { ...notch } }, false)).toBe(phone);
  });
});

describe("the app's screen in a window", () => {
  // With no insets given, the full height counts. A square window is still portrait, since height
  // >= width; 1280 x 800 is not, so its width becomes 800 * 360 / 640 = 450.
  it.each([
    [
      { width: 360, height: 640 },
      { width: 360, height: 640 },
    ],
    [
      { width: 360, height: 560 },
      { width: 360, height: 560 },
    ],
    [
      { width: 480, height: 640 },
      { width: 480, height: 640 },
    ],
    [
      { width: 768, height: 1024 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 600, height: 600 },
      { width: 600, height: 600 },
    ],
    [
      { width: 1280, height: 800 },
      { width: 450, height: 800 },
    ],
    [
      { width: 1024, height: 768 },
      { width: 432, height: 768 },
    ],
  ])("is all of a portrait window, a portrait column of a landscape one: %o", (window, screen) => {
    expect(screenOf(window)).toEqual(screen);
  });

  // Insets come off before the shape is judged and the column is cut: 640 - 44 - 34 = 562, and 800
  // - 40 = 760 gives 760 * 0.5625 = 427.5, rounded to 428.
  it.each([
    [
      { width: 360, height: 640, insets: { top: 44, bottom: 34 } },
      { width: 360, height: 562 },
    ],
    [
      { width: 412, height: 915, insets: { top: 24, bottom: 48 } },
      { width: 412, height: 843 },
    ],
    [
      { width: 1280, height: 800, insets: { top: 40, bottom: 0 } },
      { width: 428, height: 760 },
    ],
  ])("is what the insets leave of the window's height: %o", (window, screen) => {
    expect(screenOf(window)).toEqual(screen);
  });
});
