/*
 * Opens the set-up screens where something they would use is absent: first the browser's
 * Intl.Segmenter, then the network before their code has arrived. Both tests reach home through
 * openHome, and put the init script or the failing route in place before it, because the page may
 * need either as soon as it starts.
 */
import { expect, test, untilTopTakesTaps } from "./fixtures";

// The first visit, before any offline copy exists.
test.use({ serviceWorkers: "block" });

async function openHome(app: import("@playwright/test").Page) {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
}

test("without Intl.Segmenter both set-up screens work, and names count code points", async ({ app }) => {
  // Runs before the page's own scripts, so the app finds no Segmenter from its first line on.
  await app.addInitScript(() => {
    delete (Intl as { Segmenter?: unknown }).Segmenter;
  });
  await openHome(app);
  await app.getByRole("button", { name: "CASAL" }).tap();
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  await upper.tap();
  // Each emoji is one code point but two UTF-16 units. Eleven go in and ten stay, which is 20
  // units; a limit of ten units would have kept five.
  await app.keyboard.insertText("😀".repeat(11));
  await expect(upper).toHaveValue("😀".repeat(10));
  await app.getByRole("button", { name: "Voltar" }).tap();
  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await expect(app.getByRole("textbox")).toHaveCount(2);
  await app.getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("button", { name: "AMIGOS" })).toBeVisible();
});

test.describe("offline on the first visit", () => {
  test.use({ expectedErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

  test("a screen whose code cannot be fetched shows its top bar, goes back, and loads when the network returns", async ({
    app,
    context,
    debugLines,
  }) => {
    // The home screen fetches the set-up's code while idle: that fetch fails too.
    const setUpCode = /\/assets\/friends_(page|controller)-[^/]*\.js$/;
    await context.route(setUpCode, (route) => route.abort("internetdisconnected"));
    await openHome(app);
    // Waits until the early fetch has failed, so the tap below cannot find the code already
    // loaded.
    await expect.poll(() => debugLines.some((line) => line.startsWith("prefetch failed"))).toBe(true);
    await context.setOffline(true);
    await app.getByRole("button", { name: "AMIGOS" }).tap();
    await expect(app.getByText("ESCOLHER JOGADORES")).toBeVisible();
    await expect(app.getByRole("textbox")).toHaveCount(0);
    await app.getByRole("button", { name: "Voltar" }).tap();
    await expect(app.getByText("ESCOLHER JOGADORES")).toBeHidden();
    await untilTopTakesTaps(app);

    await app.getByRole("button", { name: "AMIGOS" }).tap();
    await expect(app.getByText("ESCOLHER JOGADORES")).toBeVisible();
    await untilTopTakesTaps(app);
    // The route is lifted before the network returns: a fetch started on the news of being online
    // would otherwise still be aborted.
    await context.unroute(setUpCode);
    await context.setOffline(false);
    // No tap in between: the open screen fills in by itself.
    await expect(app.getByRole("textbox")).toHaveCount(2);
    await expect(app.getByRole("button", { name: "Adicionar jogador" })).toBeVisible();
  });
});
