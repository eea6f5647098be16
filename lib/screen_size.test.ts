/*
 * Checks the two size rules as plain functions, with no browser window. The first table always
 * starts from a 360 x 640 phone and varies the measurement and the focus, so a row shows whether
 * the old size is kept or the measured one taken. The second table gives only a window and expects
 * the part the app fills.
 */
import { describe, expect, it } from "vitest";
import { nextScreenSize, screenOf } from "./screen_size";

describe("screen size under the keyboard", () => {
  const phone = { width: 360, height: 640 };
  it.each([
    ["the keyboard opens over a focused field", { width: 360, height: 400 }, true, phone],
    [
      "the height shrinks with nothing focused",
      { width: 360, height: 400 },
      false,
      { width: 360, height: 400 },
    ],
    ["the keyboard closes", { width: 360, height: 640 }, true, phone],
    [
      "the width changes with a field focused",
      { width: 640, height: 360 },
      true,
      { width: 640, height: 360 },
    ],
    ["the window grows", { width: 412, height: 915 }, false, { width: 412, height: 915 }],
  ])("keeps the right size when %s", (_case, measured, focused, expected) => {
    expect(nextScreenSize(phone, measured, focused)).toEqual(expected);
  });
});

describe("the app's screen in a window", () => {
  // A square window counts as portrait and is kept whole. For 1280 x 800 the height stays and the
  // width becomes 800 * 360 / 640 = 450; for 1024 x 768 it becomes 432.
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
});
