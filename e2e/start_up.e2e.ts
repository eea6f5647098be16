/*
 * Walks through the app's first seconds: the splash at "/", its hand-over to the home screen, and
 * a back from there, which must leave the app. The last group looks earlier still, at the picture
 * that the page's own markup shows before any script or style arrives, and at the canvas that
 * replaces it in the same place. Observers go in through addInitScript, which has to run before
 * goto; they keep their notes on window, and the tests read these back with evaluate.
 */
import { expect, PAGE_LAYER, test } from "./fixtures";

test("opens on the splash page without a transition and reports it", async ({ app, debugLines }) => {
  await app.goto("/");
  const layer = app.locator(PAGE_LAYER);
  await expect(layer).toHaveCount(1);
  await expect(app.locator(".splash")).toBeVisible();
  // A .route-transition wrapper may well be there at rest, so only one with an animation pending
  // or in effect counts as moving.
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
    // Observes the document itself, which exists before any element is parsed. Only the first
    // sighting of each name is kept, so later mutations cannot shift the times.
    new MutationObserver(() => {
      for (const name of ["splash", "home-page"]) {
        if (!seen[name] && document.querySelector(`.${name}`)) seen[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await app.goto("/");
  // Five taps, 300 ms apart by the page's clock from the splash's first drawing.
  for (let i = 0; i < 5; i++) {
    await app.locator(".splash").tap();
    // Waits for marks counted from the splash's appearance, 300, 600 and so on to 1500 ms, so a
    // slow tap does not push the later ones back. After the fifth tap the wait ends at 1500 ms,
    // where the home screen must still be absent.
    await app.waitForFunction(
      (since) =>
        performance.now() - (window as unknown as { appeared: Record<string, number> }).appeared.splash >=
        since,
      (i + 1) * 300,
    );
  }
  await expect(app.locator(".home-page")).toHaveCount(0);
  // Waits for the node alone, so the fade is read while it runs. Once it had ended,
  // getAnimations() could come back empty and the destructured animation would be undefined.
  await app.locator(".home-page").waitFor({ state: "attached", timeout: 6000 });
  const appeared = await app.evaluate(
    () => (window as unknown as { appeared: Record<string, number> }).appeared,
  );
  expect(appeared["home-page"] - appeared.splash).toBeGreaterThanOrEqual(4000);
  // The home page fades in: one linear 400 ms animation of its opacity from 0 to 1.
  const fade = await app
    .locator(PAGE_LAYER)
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
  // Puts an entry before the app into the history, so that leaving has somewhere to go and the URL
  // can prove it.
  await app.goto("about:blank");
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.goBack();
  await expect(app).toHaveURL("about:blank");
});

test.describe("the splash's first frame", () => {
  /** Notes policy violations and the page's largest-contentful-paint candidates from the first byte on. */
  const observePaint = (page: import("@playwright/test").Page) =>
    page.addInitScript(() => {
      const seen = { violations: [] as string[], largest: [] as string[] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.violations.push(event.violatedDirective),
      );
      // With buffered set, candidates painted before the observer started are delivered too.
      new PerformanceObserver((list) => {
        // Each candidate is noted by its parent's id, for the picture itself is an img inside
        // #splash-still. An element without a parent, or one already gone, gives an empty string.
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[])
          seen.largest.push(entry.element?.parentElement?.id ?? "");
      }).observe({ type: "largest-contentful-paint", buffered: true });
    });
  const seen = (page: import("@playwright/test").Page) =>
    page.evaluate(() => (window as unknown as { seen: { violations: string[]; largest: string[] } }).seen);

  test("is painted from the page alone, under the policy, as its largest contentful paint", async ({
    page,
  }) => {
    await observePaint(page);
    // Nothing but the page itself arrives.
    await page.route(/\.(js|css|json|woff2)$/, (route) => route.abort());
    // Goes on as soon as the response begins to arrive, without waiting for the load event of a
    // page whose scripts and styles are aborted.
    await page.goto("/", { waitUntil: "commit" });
    const still = page.locator("#splash-still img");
    await expect(still).toBeVisible();
    // On 360 x 640 the left edge is (360 - 140) / 2 = 110 and the top (640 - 161) / 2 = 239.5.
    // closeTo with 0 digits accepts a difference below 0.5.
    const box = (await still.boundingBox())!;
    // Where the splash draws its logo: sz(140) x sz(161), centred, on a 360 x 640 screen.
    expect(box).toEqual({ x: 110, y: expect.closeTo(239.5, 0), width: 140, height: expect.closeTo(161, 0) });
    // Entries reach the observer some time after the paint, hence the poll. The exact list also
    // rules out a second candidate.
    await expect.poll(async () => (await seen(page)).largest).toEqual(["splash-still"]);
    expect((await seen(page)).violations).toEqual([]);
  });

  test("gives way to the player once it has drawn, in the same place", async ({ app }) => {
    await observePaint(app);
    await app.goto("/");
    const player = app.locator(".splash canvas");
    await expect(player).toBeVisible();
    await expect(app.locator("#splash-still")).toHaveCount(0);
    const box = (await player.boundingBox())!;
    expect(box).toEqual({ x: 110, y: expect.closeTo(239.5, 0), width: 140, height: expect.closeTo(161, 0) });
    expect((await seen(app)).violations).toEqual([]);
  });
});
