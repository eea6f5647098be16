import { execFileSync } from "node:child_process";
import { cpSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test, untilTopTakesTaps } from "./fixtures";
import { gameScreen, tapEle } from "./installed_app";
import { startServer } from "./own_server";
import { card, cardShown } from "./rate_us_steps";

// Two production builds that differ in one build setting, which is in the first chunk: every chunk
// that imports it has a name of its own in each.
const FOLDER = "test-results/new-build";
const served = join(FOLDER, "dist");

function buildInto(outDir: string, publicUrl: string): void {
  execFileSync(
    process.execPath,
    // Beside the other tests' builds into folders of their own, which Vite would refuse as a second build.
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--bypass-lock",
      "--logLevel",
      "warn",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    {
      env: { ...process.env, VITE_PUBLIC_URL: publicUrl },
      stdio: "inherit",
    },
  );
}

/** What `npm run build` leaves: the served folder emptied and filled with `build`. */
function deploy(build: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(join(FOLDER, build), served, { recursive: true });
}

const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);

test.describe.configure({ timeout: 240_000 });
// The worker is kept out on purpose.
test.use({
  expectedErrors: [
    /error occurred when fetching the script|Failed to load resource|Failed to fetch dynamically imported module/,
  ],
});

test.beforeAll(() => {
  rmSync(FOLDER, { recursive: true, force: true });
  buildInto(join(FOLDER, "a"), "https://a.tevanu.test");
  buildInto(join(FOLDER, "b"), "https://b.tevanu.test");
});

test("a page of the build before a new one and a restart still finds its code: the rate card, the share, the own phrases", async ({
  app,
}) => {
  // A first visit, with no worker yet to keep the old build's files, and no share sheet.
  await app.context().route("**/sw.js", (route) => route.abort());
  await app.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, "share");
    Reflect.deleteProperty(Navigator.prototype, "canShare");
  });
  await app.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  deploy("a");
  let server = await startServer(undefined, served);
  try {
    await app.goto(server.url);
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    const entry = await entryOf(app);
    await app.getByRole("button", { name: "CASAL" }).tap();
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    await expect(gameScreen(app).locator("h1")).toHaveText("1/10");
    await tapEle(app, 5);

    await server.stop();
    deploy("b");
    server = await startServer(server.port, served);
    const page = await (await app.request.get(server.url)).text();
    expect(page).not.toContain(new URL(entry).pathname.slice(1));

    // The first match ends with the rate card, whose code the old page fetches now.
    await tapEle(app, 5);
    await expect(app.getByRole("heading", { name: "Parabéns," })).toBeVisible();
    await cardShown(app);
    await app.touchscreen.tap(4, 4);
    await expect(card(app)).toHaveCount(0);
    await untilTopTakesTaps(app);
    // No share sheet in this browser: the picture, drawn by code fetched now, is saved.
    await app.getByRole("button", { name: "Compartilhar" }).tap();
    await expect(app.getByRole("status")).toHaveText("Imagem salva e texto copiado.");
    await app.getByRole("button", { name: "Jogar Novamente" }).tap();
    await app.getByRole("button", { name: "Suas frases" }).tap();
    await expect(app.getByRole("textbox", { name: "Nova frase" })).toBeVisible();
    expect(await entryOf(app)).toBe(entry);

    // Once the old build's files are gone too, its screen says so, and the app takes the new build
    // at its next safe moment: the home screen alone.
    await server.stop();
    rmSync(`${served}-previous`, { recursive: true, force: true });
    server = await startServer(server.port, served);
    for (const [route, next] of [
      ["/own-phrases", "COMEÇAR"],
      ["/couple", "Privacidade"],
    ]) {
      await app.locator(`[data-route="${route}"]`).getByRole("button", { name: "Voltar" }).tap();
      await expect(app.getByRole("button", { name: next })).toBeVisible();
      await untilTopTakesTaps(app);
    }
    await app.getByRole("button", { name: "Privacidade" }).tap();
    const privacy = app.locator('[data-route="/privacy"]');
    await expect(privacy.getByRole("alert")).toHaveText("Não foi possível abrir esta tela.", {
      timeout: 15_000,
    });
    expect(await entryOf(app)).toBe(entry);
    await privacy.getByRole("button", { name: "Voltar" }).tap();
    await expect.poll(() => entryOf(app), { timeout: 10_000 }).not.toBe(entry);
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  } finally {
    await server.stop();
  }
});
