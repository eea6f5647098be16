/*
 * Checks how lengths meant for a 360 x 640 screen scale to other sizes, through the screen size
 * signal that the sizing functions read at each call. Each test sets that signal first, and the
 * reset to null afterwards keeps one test's screen out of the next.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { SimpleNavigator } from "./simple_navigator/simple_navigator";
import { hsz, sz, wsz } from "./sizing";

function onScreen(width: number, height: number) {
  SimpleNavigator.key.screenSize = signal({ width, height });
}

describe("screen-relative sizes", () => {
  // The last test relies on this null: with no signal, every size function throws.
  afterEach(() => {
    SimpleNavigator.key.screenSize = null;
  });

  it.each([
    // width, height, function, x, expected
    [360, 640, hsz, 17, 17],
    [360, 640, wsz, 17, 17],
    [360, 640, sz, 17, 17],
    [720, 1280, hsz, 17, 34],
    [720, 1280, wsz, 17, 34],
    [720, 1280, sz, 17, 34],
    [480, 640, wsz, 360, 480],
    [480, 640, hsz, 640, 640],
    [480, 640, sz, 10, 10],
    [360, 780, hsz, 640, 780],
    [360, 780, sz, 10, 10],
    [412, 915, sz, 0, 0],
    [412, 915, sz, -10, Math.min((-10 / 360) * 412, (-10 / 640) * 915)],
  ])("on %s x %s, %o(%s) is %s", (width, height, size, x, expected) => {
    onScreen(width, height);
    // Dividing by 360 or 640 can leave a rounding error, so equality is approximate.
    expect(size(x)).toBeCloseTo(expected, 10);
  });

  it("follows a change of screen size at the next call", () => {
    onScreen(360, 640);
    expect(wsz(100)).toBe(100);
    // Writes into the same signal; 100 / 360 * 720 gives 200.
    SimpleNavigator.key.screenSize!.value = { width: 720, height: 640 };
    expect(wsz(100)).toBe(200);
  });

  it.each([hsz, wsz, sz])("fails before a navigator is drawn", (size) => {
    expect(() => size(10)).toThrow(/draw the Navigator/);
  });
});
