import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "./fixtures";
import { gameScreen, openInstalled, playCouple, tapEle } from "./installed_app";
import { startServer } from "./own_server";

const NEXT_BUILD = "test-reports/next-build";
/** The build the tests' server serves first. */
const SERVED_BUILD = process.env.WEB_BUILD || "dist";

/** The first-load script the page runs: it names the build. */
const runningBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute("src"));
const builtScript = (dir: string) =>
  readFileSync(`${dir}/index.html`, "utf8").match(/<script[^>]*type="module"[^>]*src="([^"]+)"/)![1];

// One worker builds the second version once for both tests.
test.describe.configure({ mode: "serial" });

test.beforeAll(() => {
  test.setTimeout(120_000);
  // Another setting makes another first-load script, as a new release does. Beside the other tests'
  // builds into folders of their own, which Vite would refuse as a second build.
  const options = ["--bypass-lock", "--outDir", NEXT_BUILD, "--emptyOutDir", "--logLevel", "warn"];
  execFileSync("npx", ["vite", "build", ...options], {
    env: { ...process.env, VITE_STORE_URL: "https://store.invalid/next-release" },
    stdio: "inherit",
  });
});

test("a new version found mid-match waits until the players are back on the home screen", async ({ app }) => {
  // It builds a second version of the app, which takes long on a loaded machine.
  test.setTimeout(120_000);
  let server = await startServer();
  try {
    await openInstalled(app, server.url);
    expect(await runningBuild(app)).toBe(builtScript(SERVED_BUILD));
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });

    await playCouple(app, 3);
    await server.stop();
    server = await startServer(server.port, NEXT_BUILD);
    // The browser's own update check, at a moment of its choosing: here, mid-match.
    await app.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    await expect
      .poll(() => app.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
      .toBe(true);
    // Marks this page: a reload would take the mark away.
    await app.evaluate(() => Object.assign(window, { beforeTheUpdate: true }));
    const stillThisPage = () => app.evaluate(() => "beforeTheUpdate" in window);

    await tapEle(app, 7);
    await expect(app.getByText("Parabéns,")).toBeVisible();
    await app.goBack();
    await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
    expect(await stillThisPage()).toBe(true);
    expect(await runningBuild(app)).toBe(builtScript(SERVED_BUILD));

    const reload = app.waitForEvent("load");
    await app.goBack();
    await reload;
    expect(await stillThisPage()).toBe(false);
    expect(await runningBuild(app)).toBe(builtScript(NEXT_BUILD));
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    await expect(gameScreen(app)).toHaveCount(0);
  } finally {
    await server.stop();
  }
});

test("a version that a tab on the home screen applies reloads a tab mid-match only once it is back home", async ({
  app,
}) => {
  test.setTimeout(120_000);
  let server = await startServer();
  const other = await app.context().newPage();
  try {
    await openInstalled(app, server.url);
    await other.goto(server.url);
    await expect(other.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
    await playCouple(other, 3);
    await other.evaluate(async () =>
      Object.assign(window, {
        beforeTheUpdate: true,
        oldWorker: (await navigator.serviceWorker.ready).active,
      }),
    );
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });

    await server.stop();
    server = await startServer(server.port, NEXT_BUILD);
    // The home tab finds the new version and, being at home, takes it over at once.
    const reloaded = app.waitForEvent("load");
    await app.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await reloaded;
    expect(await runningBuild(app)).toBe(builtScript(NEXT_BUILD));

    // The other tab plays on, in the version it started with, once the new worker is its registration's.
    await expect
      .poll(() =>
        other.evaluate(
          async () =>
            (await navigator.serviceWorker.ready).active !==
            (window as unknown as { oldWorker: ServiceWorker }).oldWorker,
        ),
      )
      .toBe(true);
    expect(await other.evaluate(() => "beforeTheUpdate" in window)).toBe(true);
    await tapEle(other, 7);
    await expect(other.getByText("Parabéns,")).toBeVisible();
    await other.goBack();
    await expect(other.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
    expect(await other.evaluate(() => "beforeTheUpdate" in window)).toBe(true);
    const otherReloaded = other.waitForEvent("load");
    await other.goBack();
    await otherReloaded;
    expect(await runningBuild(other)).toBe(builtScript(NEXT_BUILD));
  } finally {
    await other.close();
    await server.stop();
  }
});
