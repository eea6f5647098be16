/*
 * Tests the font size choice in layers: the whole-number bounds, the search between them, the fit
 * test with its line limit, and finally the component that joins them. The search runs against a
 * fake measurer, so the order of its trials can be checked without a real layout.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { chooseFontSize, ExpandedText, fontSizeBounds, layoutFits, lineLimitOf } from "./expanded_text";

/** A measurer that fits every size up to `largest` and records the sizes it was asked for. */
function fitsUpTo(largest: number) {
  const tried: number[] = [];
  const fits = (fontSize: number) => {
    // Recorded before the answer, so failed trials count too.
    tried.push(fontSize);
    return fontSize <= largest;
  };
  return { fits, tried };
}

describe("fontSizeBounds", () => {
  // Fractions are cut off before the bounds are compared: 22.9 and 22.1 both become 22, so the
  // minimum drops to 21.
  it.each([
    { min: 10, max: 25, bounds: { min: 10, max: 25 } },
    { min: 10.8, max: 27.6, bounds: { min: 10, max: 27 } },
    { min: 20, max: 20, bounds: { min: 19, max: 20 } },
    { min: 22.9, max: 22.1, bounds: { min: 21, max: 22 } },
  ])("$min to $max gives $bounds.min to $bounds.max", ({ min, max, bounds }) => {
    expect(fontSizeBounds(min, max)).toEqual(bounds);
  });
});

describe("chooseFontSize", () => {
  const title = { min: 10, max: 25 };

  // After 25 fails, the search covers 10 to 24. For 17: 17 fits, then 21, 19 and 18 fail, which
  // leaves 17 as the last size that fitted.
  it.each([
    { text: "fits at the maximum: one trial", largest: 30, tried: [25], size: 25 },
    { text: "fits up to 17", largest: 17, tried: [25, 17, 21, 19, 18], size: 17 },
    { text: "fits up to 24", largest: 24.5, tried: [25, 17, 21, 23, 24], size: 24 },
    { text: "fits only at the minimum", largest: 10, tried: [25, 17, 13, 11, 10], size: 10 },
    { text: "fits nowhere: drawn at the minimum", largest: 3, tried: [25, 17, 13, 11, 10], size: 10 },
  ])("$text", ({ largest, tried, size }) => {
    const measurer = fitsUpTo(largest);
    expect(chooseFontSize(title, 1, measurer.fits)).toBe(size);
    expect(measurer.tried).toEqual(tried);
  });

  // At scale 2 the trials run from 50 down to 20. When all fail, a second search takes unscaled
  // sizes from 10 to 19, and 10 is the fallback even if it does not fit.
  it.each([
    { text: "a whole size below the scaled minimum that fits", largest: 15.5, size: 15 },
    { text: "the unscaled minimum where it fits", largest: 10, size: 10 },
    { text: "the unscaled minimum where nothing fits", largest: 3, size: 10 },
  ])("at twice the text size, where the scaled sizes do not fit, takes $text", ({ largest, size }) => {
    expect(chooseFontSize(title, 2, fitsUpTo(largest).fits)).toBe(size);
  });

  it("searches whole sizes and draws the chosen one times the user's scale", () => {
    const measurer = fitsUpTo(23);
    expect(chooseFontSize(fontSizeBounds(10, 20.7), 1.3, measurer.fits)).toBeCloseTo(17 * 1.3);
    // The measurer sees scaled sizes, so they are divided by 1.3 again: 17 is tried as 22.1 and
    // fits within 23, while 18 becomes 23.4 and does not.
    expect(measurer.tried.map((size) => Math.round((size / 1.3) * 1000) / 1000)).toEqual([20, 14, 17, 18]);
  });
});

describe("the fit test", () => {
  // Scaled boxes have fractional sides.
  const box = { width: 212, height: 62.5 };
  // Only the height is rounded up: 61.2 becomes 62 and fits in 62.5, but 62.2 becomes 63 and does
  // not. The width is compared as it is.
  it.each([
    { case: "inside", layout: { lines: 2, height: 61.2, width: 200 }, limit: undefined, fits: true },
    {
      case: "height rounded up over the box",
      layout: { lines: 2, height: 62.2, width: 200 },
      limit: undefined,
      fits: false,
    },
    {
      case: "wider than the box",
      layout: { lines: 1, height: 30, width: 212.5 },
      limit: undefined,
      fits: false,
    },
    {
      case: "more lines than the limit",
      layout: { lines: 3, height: 40, width: 100 },
      limit: 2,
      fits: false,
    },
    {
      case: "as many lines as the limit",
      layout: { lines: 2, height: 40, width: 100 },
      limit: 2,
      fits: true,
    },
  ])("$case: $fits", ({ layout, limit, fits }) => {
    expect(layoutFits(layout, box, limit)).toBe(fits);
  });

  it("limits the lines to the words only without word wrapping", () => {
    // The line break separates words just as a space does, which makes four.
    expect(lineLimitOf("ESTÁ GOSTANDO\nDO APP?", false)).toBe(4);
    expect(lineLimitOf("ESTÁ GOSTANDO\nDO APP?", true)).toBeUndefined();
  });
});

describe("ExpandedText", () => {
  afterEach(() => {
    cleanup();
    // The root font size outlives the rendered tree and would scale the next test's text.
    document.documentElement.style.fontSize = "";
  });

  // happy-dom lays nothing out, so every text fits at the maximum.
  it.each([
    { root: "", drawn: "20px" },
    { root: "32px", drawn: "40px" },
  ])("with a root font size of '$root' draws a fitting text at $drawn", ({ root, drawn }) => {
    // 32px against the default 16 is a scale of 2, so the maximum, 20.9 cut to 20, is drawn at
    // 40px.
    document.documentElement.style.fontSize = root;
    const { getByText } = render(<ExpandedText text="Obrigado" minFontSize={10} maxFontSize={20.9} />);
    expect(getByText("Obrigado").style.fontSize).toBe(drawn);
  });
});
