import { expect, test } from "./fixtures";

test("opens on the splash page without a transition and reports it", async ({ app, debugLines }) => {
  await app.goto("/");
  const layer = app.locator(".route-layer");
  await expect(layer).toHaveCount(1);
  await expect(app.locator(".splash")).toBeVisible();
  const moving = await layer.evaluate((element) =>
    [...element.querySelectorAll(".route-transition")].some((node) => node.getAnimations().length > 0),
  );
  expect(moving).toBe(false);
  await expect.poll(() => debugLines).toContain("screen_view /");
  expect(await app.evaluate(() => document.documentElement.lang)).toBe("pt-BR");
  expect(await app.title()).toBe("Tevanu");
});

test("keeps the splash for 4 s whatever the taps, then fades the home screen in", async ({ app }) => {
  // The page notes when the splash and the home screen first appear.
  await app.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { appeared: typeof seen }).appeared = seen;
    new MutationObserver(() => {
      for (const name of ["splash", "home-page"]) {
        if (!seen[name] && document.querySelector(`.${name}`)) seen[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await app.goto("/");
  for (let i = 0; i < 5; i++) {
    await app.locator(".splash").tap();
    await app.waitForTimeout(300);
  }
  await expect(app.locator(".home-page")).toHaveCount(0);
  await app.locator(".home-page").waitFor({ state: "attached", timeout: 6000 });
  const appeared = await app.evaluate(
    () => (window as unknown as { appeared: Record<string, number> }).appeared,
  );
  expect(appeared["home-page"] - appeared.splash).toBeGreaterThanOrEqual(4000);
  // The home page fades in: one linear 400 ms animation of its opacity from 0 to 1.
  const fade = await app
    .locator(".route-layer")
    .last()
    .evaluate((layer) => {
      const wrapper = layer.querySelector(".route-transition .route-transition") as HTMLElement;
      const [animation] = wrapper.getAnimations();
      const timing = animation.effect!.getTiming();
      const frames = (animation.effect as KeyframeEffect).getKeyframes();
      return {
        duration: timing.duration,
        easing: timing.easing,
        opacities: frames.map((frame) => frame.opacity),
      };
    });
  expect(fade).toEqual({ duration: 400, easing: "linear", opacities: ["0", "1"] });
  await expect(app.locator(".splash")).toHaveCount(0, { timeout: 2000 });
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
});

test("a back on the home screen leaves the app instead of showing the splash again", async ({ app }) => {
  await app.goto("about:blank");
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.goBack();
  await expect(app).toHaveURL("about:blank");
});
