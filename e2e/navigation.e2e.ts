/*
 * Walks the app's stack of screens in a real browser: opens set-up pages from home, leaves them by
 * the browser's back or by Voltar, and checks which screens remain. The address stays the same
 * from screen to screen, so the tests tell screens apart by visible text, by data-route and by the
 * number of PAGE_LAYER elements. Each test starts at home, put there by the hook below. Several
 * then race a back, a click or a reload against a transition, and run the racing steps inside the
 * page or behind held requests to fix their order.
 */
import { BACK_GUARDS } from "../lib/platform/system_back";
import { expect, PAGE_LAYER, type Page, test, untilTopTakesTaps } from "./fixtures";

test.beforeEach(async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
});

test("a mode opens its set-up page, and the browser's back returns home with the address unchanged", async ({
  app,
  debugLines,
}) => {
  const address = app.url();
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  expect(app.url()).toBe(address);
  // Polled, since the page's debug lines reach the test on their own time.
  await expect.poll(() => debugLines).toContain("screen_view /couple");
  await app.goBack();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeHidden();
  await expect(app.getByRole("button", { name: "AMIGOS" })).toBeVisible();
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await expect(app.getByText("ESCOLHER JOGADORES")).toBeVisible();
  await app.getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  expect(app.url()).toBe(address);
});

test("a storm of backs in the middle of transitions leaves a consistent stack", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  // Both backs are sent from inside the page, so no round trip to the test stretches the 30 ms
  // between them. Two screens lie above home, the set-up and the match, so two backs must end with
  // home as the one layer.
  await app.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 30);
  });
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
  // A stack that only looks right could still ignore the next tap, so a mode is opened once more.
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
});

test("a covered screen takes no tap", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  // Layers stand in stack order, the lowest first, so the first one is home.
  const homeLayer = app.locator(PAGE_LAYER).first();
  // Its contents are skipped: neither drawn, nor focusable, nor read out.
  await expect(homeLayer).toHaveCSS("content-visibility", "hidden");
  await expect(app.getByRole("button", { name: "CASAL" })).toHaveCount(0);
});

test("after a reload one back still leaves the app", async ({ app }) => {
  // Makes a blank page the entry just before the app's, so that leaving the app has an address to
  // check.
  await app.goto("about:blank");
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.reload();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.goBack();
  await expect(app).toHaveURL("about:blank");
});

test.describe("a reload that comes while the page arms its history", () => {
  // The page's own requests, not its worker's answers, so the test can hold them.
  test.use({ serviceWorkers: "block" });

  test("one back from a screen above home stays in the app", async ({ app }) => {
    await app.goto("about:blank");
    // The page says when it has armed its top entry.
    await app.addInitScript((top) => {
      // The real pushState is kept before it is replaced. The message goes out after the push, so
      // when the test reads it the entry exists.
      const push = history.pushState.bind(history);
      history.pushState = (state: { guard?: number } | null, unused: string) => {
        push(state, unused);
        if (state?.guard === top) console.debug("armed");
      };
    }, BACK_GUARDS);
    // Listening starts before the page is opened, or the message could pass unheard.
    const armedTop = new Promise<void>((resolve) =>
      app.on("console", (message) => message.text() === "armed" && resolve()),
    );
    // The first page's code is held until the reload has asked for the page again, and the reload's page
    // until the first one has armed its entries: the browser then stands on an older entry than the state says.
    let reloadAsked!: () => void;
    // A promise runs its function at once, so reloadAsked is set before any route can call it.
    const reloading = new Promise<void>((resolve) => (reloadAsked = resolve));
    let letReloadIn!: () => void;
    const reloadMayGo = new Promise<void>((resolve) => (letReloadIn = resolve));
    let documents = 0;
    await app.route(
      (url) => url.pathname === "/",
      async (route) => {
        // Counts requests for the page itself: 1 is the first visit, which passes, and 2 is the
        // reload, which waits for letReloadIn.
        documents += 1;
        if (documents === 2) {
          reloadAsked();
          await reloadMayGo;
        }
        await route.continue();
      },
    );
    await app.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      // Holds the first page's code only. When the reload's page asks for its code the count is 2,
      // and the request passes.
      if (documents === 1) await reloading;
      await route.continue();
    });
    // Waiting for the usual load event would hang here: the script it needs is held until a reload
    // that has not been asked for yet.
    await app.goto("/", { waitUntil: "commit" });
    await app.locator("#splash-still").waitFor({ state: "attached" });
    // Not awaited yet, as it cannot finish before letReloadIn is called below.
    const reload = app.reload();
    await reloading;
    await armedTop;
    letReloadIn();
    await reload;

    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    await app.getByRole("button", { name: "CASAL" }).tap();
    await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
    await app.goBack();
    await expect(app.getByRole("button", { name: "AMIGOS" })).toBeVisible();
    expect(app.url()).not.toBe("about:blank");
  });
});

test("coming back to a set-up screen during its exit finds fresh players", async ({ app }) => {
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Ana");
  await app.getByRole("button", { name: "Adicionar jogador" }).tap();
  // Back, and in again 100 ms later, inside the 400 ms exit of the screen just left.
  const amigos = await app.getByRole("button", { name: "AMIGOS", includeHidden: true }).elementHandle();
  // The click goes straight to the element, which is still covered when it is looked up; a tap
  // would wait until the button could be reached and miss the exit.
  await app.evaluate((button) => {
    history.back();
    setTimeout(() => (button as HTMLElement).click(), 100);
  }, amigos);
  // Home and the new set-up page: the one that was leaving must be gone.
  await expect(app.locator(PAGE_LAYER)).toHaveCount(2);
  const fresh = app.locator('[data-route="/friends"]');
  // A player had been added to the page just left, so two fields mean that its list was not
  // carried over.
  await expect(fresh.getByRole("textbox")).toHaveCount(2);
  await expect(fresh.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("");
});

test.describe("a set-up page left by Voltar", () => {
  const couple = (app: Page) => app.locator('[data-route="/couple"]');
  for (const [before, next] of [
    ["untouched", "the same page"],
    ["after a gender change", "a fresh page"],
  ] as const) {
    test(`${before} comes back as ${next}`, async ({ app }) => {
      await app.getByRole("button", { name: "CASAL" }).tap();
      // The entry's mark tells later whether the page that comes back is the same one.
      const entry = await couple(app).getAttribute("data-entry");
      if (before !== "untouched") await app.getByRole("button", { name: /^Gênero: Ele/ }).tap();
      await app.getByRole("button", { name: "Voltar" }).tap();
      // Home is all there is to see, tap or read out.
      await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
      await expect(app.getByRole("button", { name: "COMEÇAR" })).toHaveCount(0);
      await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
      await untilTopTakesTaps(app);

      await app.getByRole("button", { name: "CASAL" }).tap();
      await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
      expect((await couple(app).getAttribute("data-entry")) === entry).toBe(next === "the same page");
      // Home has moved a third of the screen to the left beneath it, as on the first visit.
      const homeShift = app.locator(PAGE_LAYER).first().locator("> .route-transition");
      // The fifth number is the shift in pixels: 120 is a third of a 360 pixel wide screen.
      await expect(homeShift).toHaveCSS("transform", "matrix(1, 0, 0, 1, -120, 0)");
      // Holds in both cases: after the gender change, the fresh page starts with Ele as player 1
      // again.
      await expect(app.getByRole("button", { name: /^Gênero: Ele, jogador 1/ })).toBeVisible();
      await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Ana");
      await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("Ana");
    });
  }
});

test("two activations of a mode button within one frame open one set-up screen", async ({ app }) => {
  // Both clicks run in one call inside the page, so no frame can be drawn between them. Two taps
  // from the test would come too far apart.
  await app.getByRole("button", { name: "CASAL" }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  await expect(app.locator('[data-route="/couple"]')).toHaveCount(1);
  await app.getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  // One Voltar is enough to leave home alone; a second set-up screen would still be here.
  await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
});
