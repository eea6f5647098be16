import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { hsz, wsz } from "@lib/sizing";
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { crowdLayout } from "./room_crowd_layout";

afterEach(() => {
  SimpleNavigator.key.screenSize = null;
});

/** The px the card, the status, the rows of buttons and the spaces between them take. */
function used(layout: ReturnType<typeof crowdLayout>, status: number, rows: number) {
  const face = layout.buttonHeight * wsz(1);
  return (
    layout.cardHeight +
    wsz(10) +
    status +
    4 * hsz(4) +
    rows * face * (1 + 1 / 13.3) +
    (rows - 1) * layout.rowGap
  );
}

describe("a large room's phrase screen", () => {
  it.each([
    // screen, free px between the top bar and the banner, status px, rows, what gives way
    [[412, 915], 740, 90, 4, "nothing: a square card and the game's buttons"],
    [[360, 640], 470, 108, 4, "the card, then the buttons down to 48 px"],
    [[360, 560], 390, 108, 4, "the card, then the buttons down to 48 px"],
    [[360, 640], 470, 200, 4, "the card, then the buttons down to 48 px"],
    [[360, 640], 470, 60, 3, "the card only"],
  ] as const)(
    "on %j with %s px free and a status of %s px in %s rows: %s",
    ([width, height], free, status, rows, what) => {
      SimpleNavigator.key.screenSize = signal({ width, height });
      const layout = crowdLayout(free, status, rows);
      const face = layout.buttonHeight * wsz(1);
      expect(face).toBeGreaterThanOrEqual(48);
      expect(face).toBeLessThanOrEqual(wsz(50) + 1e-9);
      expect(layout.cardHeight).toBeLessThanOrEqual(wsz(260) + 1e-9);
      if (what.startsWith("nothing")) {
        expect(layout.cardHeight).toBeCloseTo(wsz(260));
        expect(face).toBeCloseTo(wsz(50));
        expect(used(layout, status, rows)).toBeLessThanOrEqual(free);
      } else if (what === "the card only") {
        expect(face).toBeCloseTo(wsz(50));
        expect(used(layout, status, rows)).toBeCloseTo(free);
      } else {
        // Lower buttons first leave the card its least height; a card lower still means the buttons are at 48.
        if (layout.cardHeight < wsz(150) - 1e-9) expect(face).toBeCloseTo(48);
        expect(used(layout, status, rows)).toBeLessThanOrEqual(free + 1e-9);
      }
    },
  );

  it("keeps the buttons at a tap target even where nothing is left for the card", () => {
    SimpleNavigator.key.screenSize = signal({ width: 360, height: 480 });
    const layout = crowdLayout(300, 120, 4);
    expect([layout.buttonHeight * wsz(1), layout.cardHeight]).toEqual([48, 0]);
  });
});
