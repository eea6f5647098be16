import { expect, test } from "./fixtures";

test("after the first visit the game opens and plays offline", async ({ app, context }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  // The service worker takes over on the next load; wait until it controls the page.
  await app.reload();
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await app.reload();
  await expect(app.getByRole("button", { name: "AMIGOS" })).toBeVisible({ timeout: 6000 });
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await expect(app.getByText("ESCOLHER JOGADORES")).toBeVisible();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(app.locator('[data-route="/game"]')).toHaveCount(1);
});

test("the manifest makes the game installable in portrait", async ({ app }) => {
  await app.goto("/");
  const href = await app.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = await (await app.request.get(new URL(href!, app.url()).href)).json();
  expect(manifest).toMatchObject({
    name: "Tevanu",
    display: "standalone",
    orientation: "portrait",
    lang: "pt-BR",
  });
  for (const icon of manifest.icons) {
    expect((await app.request.get(new URL(icon.src, app.url()).href)).ok()).toBe(true);
  }
});
