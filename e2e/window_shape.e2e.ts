/*
 * Lays the app out at several portrait sizes and checks, from the rectangles the browser reports,
 * that the blocks of the top page stay inside the window and clear of each other. Each portrait
 * run measures the first page, then the one behind CASAL, goes back, and measures the one behind
 * AMIGOS after two taps on its add button. The landscape run checks only the width and left edge
 * of the navigator.
 */
import type { Page } from "@playwright/test";
import { expect, PAGE_LAYER, test, untilTopTakesTaps } from "./fixtures";

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What each block of the top page draws, its descendants included, in page coordinates. */
function drawnBlocks(app: Page): Promise<Box[]> {
  // The callback runs in the browser and cannot see this module's imports, so the selector is
  // handed over as an argument and plain objects come back.
  return app.evaluate((pageLayer) => {
    const layers = document.querySelectorAll(pageLayer);
    const top = layers[layers.length - 1];
    const blocks = top.querySelectorAll(
      ".top-bar, .app-card, .app-text-button, .home-title, .home-mode-title",
    );
    return [...blocks].map((block) => {
      // Descendants count because a child can stick out of its block. Empty boxes are dropped: an
      // element that is not displayed reports zeros and would pull left and top to 0.
      const boxes = [block, ...block.querySelectorAll("*")]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0);
      return {
        name: `${block.className} ${block.textContent?.slice(0, 20)}`,
        left: Math.min(...boxes.map((box) => box.left)),
        top: Math.min(...boxes.map((box) => box.top)),
        right: Math.max(...boxes.map((box) => box.right)),
        bottom: Math.max(...boxes.map((box) => box.bottom)),
      };
    });
  }, PAGE_LAYER);
}

async function expectNothingOverlapsOrClips(app: Page, width: number, height: number) {
  // Once every transition and slide has ended, each block is at its place.
  await expect
    .poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  const blocks = await drawnBlocks(app);
  // With no blocks found, the loops below would pass without checking anything.
  expect(blocks.length).toBeGreaterThan(2);
  for (const block of blocks) {
    expect(block.left, block.name).toBeGreaterThanOrEqual(0);
    expect(block.right, block.name).toBeLessThanOrEqual(width);
    expect(block.top, block.name).toBeGreaterThanOrEqual(0);
    expect(block.bottom, block.name).toBeLessThanOrEqual(height);
  }
  for (const [i, a] of blocks.entries()) {
    // Starting after `i` compares each pair once and no block with itself.
    for (const b of blocks.slice(i + 1)) {
      // One box must end before the other begins, on either axis. Touching edges pass: a right of
      // 100 beside a left of 100 is apart.
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `${a.name} / ${b.name}`).toBe(true);
    }
  }
}

// Either side can set the title's size: 360 x 560 gives min(1, 0.875) * 30 = 26.25 px from the
// height, 412 x 915 gives min(1.144, 1.43) * 30 = 34.3 px from the width.
for (const [width, height] of [
  [360, 560],
  [360, 640],
  [412, 915],
  [320, 568],
  [768, 1024],
]) {
  test(`a ${width} x ${height} portrait window is the whole screen, and nothing overlaps or clips`, async ({
    app,
  }) => {
    await app.setViewportSize({ width, height });
    await app.goto("/");
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    expect(
      await app.locator(".navigator").evaluate((navigator) => navigator.getBoundingClientRect().width),
    ).toBe(width);
    // The designed sizing rules: the title bar is wsz(360) wide, its text sz(30) high.
    expect(
      await app.locator(".home-title").evaluate((title) => parseFloat(getComputedStyle(title).fontSize)),
    ).toBeCloseTo(Math.min(width / 360, height / 640) * 30, 3);
    await expectNothingOverlapsOrClips(app, width, height);

    await app.getByRole("button", { name: "CASAL" }).tap();
    await expectNothingOverlapsOrClips(app, width, height);
    await app.getByRole("button", { name: "Voltar" }).tap();
    await untilTopTakesTaps(app);

    await app.getByRole("button", { name: "AMIGOS" }).tap();
    await app.getByRole("button", { name: "Adicionar jogador" }).tap();
    await app.getByRole("button", { name: "Adicionar jogador" }).tap();
    await expectNothingOverlapsOrClips(app, width, height);
  });
}

test("a landscape window shows a centred portrait column", async ({ app }) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  const column = await app.locator(".navigator").evaluate((navigator) => {
    const box = navigator.getBoundingClientRect();
    return { left: box.left, width: box.width };
  });
  // 450 equals 800 * 360 / 640, the ratio the title's sizing uses, and leaves 415 px on the left.
  expect(column).toEqual({ left: (1280 - 450) / 2, width: 450 });
});
