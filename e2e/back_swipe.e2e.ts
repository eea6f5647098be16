/*
 * Drags pages from the left edge with a simulated finger and measures where the layers of the page
 * stack are drawn. The installed app on iOS has its own back swipe, and a browser tab must leave
 * that edge alone. Each test opens the couple set-up first, so layer 0 is home and layer 1 the
 * page being dragged. Between touches a test moves the finger's clock on by hand, because the
 * speed at the lift decides as well as the distance.
 */
import type { Page } from "@playwright/test";
import { expect, PAGE_LAYER, test, untilPageStill } from "./fixtures";

const settled = untilPageStill;

/**
 * A finger on the screen, through the browser's own touch events. Each event carries its moment, so
 * the drag's pace is what the test says (`after` moves the finger's clock on), however loaded the machine.
 */
async function finger(app: Page) {
  const cdp = await app.context().newCDPSession(app);
  const at = (x: number) => [{ x, y: 300 }];
  // In seconds, as the protocol wants it. Only `after` moves it, so events sent without it between
  // them carry the same moment.
  let seconds = Date.now() / 1000;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: seconds });
  return {
    down: (x: number) => send("touchStart", at(x)),
    move: (x: number) => send("touchMove", at(x)),
    up: () => send("touchEnd", []),
    after: (ms: number) => {
      seconds += ms / 1000;
    },
  };
}

/** Where the page of a layer (0 the bottom) is drawn. */
const left = (app: Page, layer: number) =>
  app
    .locator(PAGE_LAYER)
    .nth(layer)
    .locator(".route-content")
    .evaluate((content) => content.getBoundingClientRect().left);

async function openCouple(app: Page) {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  await settled(app);
}

test.describe("installed on iOS", () => {
  test.beforeEach(async ({ app }) => {
    // Safari sets navigator.standalone for an app opened from the home screen. The script must be
    // in place before openCouple loads the page, as it runs ahead of the page's own code.
    await app.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "standalone", { get: () => true });
    });
    await openCouple(app);
  });

  test("the page follows the finger, the page beneath at a third of its speed, and slides back from a short drag", async ({
    app,
  }) => {
    const touch = await finger(app);
    await touch.down(5);
    for (const x of [20, 40, 60, 80, 95]) {
      touch.after(60);
      await touch.move(x);
    }
    // From 5 to 95 the finger went 90 px. On a screen 360 px wide the page beneath starts a third
    // of the width to the left, at -120, and has come 30 px of that: -90.
    expect(await left(app, 1)).toBeCloseTo(90, 0);
    expect(await left(app, 0)).toBeCloseTo(-(360 - 90) / 3, 0);
    // Held still before the lift: no flick.
    touch.after(200);
    // A second move to the same place, 200 ms later, leaves the finger without speed, so only the
    // distance counts, and 90 px is less than half the width.
    await touch.move(95);
    await touch.up();
    await settled(app);
    expect(await left(app, 1)).toBe(0);
    await expect(app.locator(PAGE_LAYER)).toHaveCount(2);
    await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
  });

  test("a drag past half the width pops the page and releases its players", async ({ app }) => {
    await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Ana");
    const touch = await finger(app);
    await touch.down(5);
    for (const x of [50, 100, 150, 200, 230]) {
      touch.after(40);
      await touch.move(x);
    }
    // 230 - 5 = 225 px, past the half at 180. The pause that follows rules out a flick, so the
    // distance alone pops the page.
    expect(await left(app, 1)).toBeCloseTo(225, 0);
    touch.after(200);
    await touch.up();
    await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
    expect(await left(app, 0)).toBe(0);
    // Opening the set-up again shows whether "Ana" went with the popped page.
    await app.getByRole("button", { name: "CASAL" }).tap();
    await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("");
  });

  test("a back in the middle of a drag pops only the dragged page, and the stack stays consistent", async ({
    app,
  }) => {
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    await expect(app.locator('[data-route="/game"]')).toHaveCount(1);
    await settled(app);
    const touch = await finger(app);
    await touch.down(5);
    await touch.move(40);
    // The back action pops the page that is being dragged.
    await app.evaluate(() => history.back());
    // The finger goes on well past half the width, although its page is already going. Were the
    // drag handed to the set-up beneath, that would be popped too and one layer would remain, not
    // two.
    for (const x of [80, 160, 260]) {
      touch.after(30);
      await touch.move(x);
    }
    await touch.up();
    await settled(app);
    // The drag went with the page that the back popped: it pops nothing more, and no page is left halfway.
    await expect(app.locator('[data-route="/game"]')).toHaveCount(0);
    await expect(app.locator(PAGE_LAYER)).toHaveCount(2);
    expect(await left(app, 1)).toBe(0);
    await expect(app.locator(PAGE_LAYER).last()).not.toHaveAttribute("inert");
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    await expect(app.locator('[data-route="/game"]')).toHaveCount(1);
  });

  // 65 px in 32 ms, about 2 px per ms. That is shorter than the 90 px that slid back in the first
  // test, so here it is the speed that pops the page.
  test("a flick pops the page however short the drag", async ({ app }) => {
    const touch = await finger(app);
    await touch.down(5);
    touch.after(16);
    await touch.move(30);
    touch.after(16);
    await touch.move(70);
    touch.after(16);
    await touch.up();
    await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
  });
});

// Here navigator.standalone is not set, and a drag of 195 px, enough to pop the page when
// installed, must not move it at all.
test("in a browser tab the edge drag is the browser's own", async ({ app }) => {
  await openCouple(app);
  const touch = await finger(app);
  await touch.down(5);
  await touch.move(200);
  expect(await left(app, 1)).toBe(0);
  await touch.up();
  await expect(app.locator(PAGE_LAYER)).toHaveCount(2);
});
