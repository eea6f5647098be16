import { expect, test } from "./fixtures";
import { gameScreen, playCouple } from "./installed_app";
import { startServer } from "./own_server";

// Whole matches with their splashes take a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

test("a first visit whose server goes once the worker is in plays a whole match, without a reload", async ({
  app,
}) => {
  const server = await startServer();
  try {
    await app.goto(server.url);
    await app.evaluate(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    // The worker takes this very page once its precache is in.
    await expect
      .poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);
  } finally {
    await server.stop();
  }
  await playCouple(app, 10);
  await expect(gameScreen(app)).toHaveCount(0);
  await expect(app.getByText("Parabéns,")).toBeVisible();
  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  await expect(
    app.getByRole("dialog", { name: "Detalhes da partida" }).locator(".details-name-tag"),
  ).toHaveText(Array(9).fill("Ele"));
});

test.describe("a screen whose code cannot come", () => {
  test.use({
    expectedErrors: [
      /Failed to load resource|Failed to fetch dynamically imported module|error occurred when fetching the script/,
    ],
  });

  test("says so after its retries, and opens once its code comes", async ({ app }) => {
    // No worker: the page asks the server for every file, and the privacy screen's code never comes.
    await app.context().route("**/sw.js", (route) => route.abort());
    let refuse = true;
    await app
      .context()
      .route(/\/assets\/privacy_page-[^/]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    await app.goto("/");
    await app.getByRole("button", { name: "Privacidade" }).tap({ timeout: 8000 });
    const screen = app.locator('[data-route="/privacy"]');
    await expect(screen.getByRole("alert")).toHaveText("Não foi possível abrir esta tela.", {
      timeout: 15_000,
    });
    refuse = false;
    await screen.getByRole("button", { name: "Tentar de novo" }).tap();
    await expect(screen.locator(".privacy-title")).toBeVisible();
    // The top bar's back works throughout.
    await screen.getByRole("button", { name: "Voltar" }).tap();
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  });
});
