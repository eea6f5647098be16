/*
 * Opens the app and checks that the splash stands still, is reported as a view, and comes with the
 * right language and title.
 */
import { expect, test } from "./fixtures";

test("opens on the splash page without a transition and reports it", async ({ app, debugLines }) => {
  await app.goto("/");
  const layer = app.locator(".route-layer");
  await expect(layer).toHaveCount(1);
  await expect(app.locator(".splash")).toBeVisible();
  // `closest` returns the node itself only if it has the class, so other animations are ignored.
  const moving = await layer.evaluate((element) =>
    [...element.querySelectorAll("*")].some(
      (node) => node.getAnimations().length > 0 && node.closest(".route-transition") === node,
    ),
  );
  expect(moving).toBe(false);
  await expect.poll(() => debugLines).toContain("screen_view /");
  expect(await app.evaluate(() => document.documentElement.lang)).toBe("pt-BR");
  expect(await app.title()).toBe("Tevanu");
});
