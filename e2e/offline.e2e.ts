/*
 * Checks what the installed app can do without its server or without any network, and that its
 * manifest and icons can be fetched. The offline tests first let openInstalled finish against a
 * server of their own, then stop it and reload, so whatever appears afterwards comes from what the
 * browser has kept.
 */
import { expect, test } from "./fixtures";
import { gameScreen, openInstalled, playCouple } from "./installed_app";
import { startServer } from "./own_server";

test("once the service worker is in, a whole match plays with its server gone", async ({ app }) => {
  const server = await startServer();
  try {
    await openInstalled(app, server.url);
  } finally {
    // Stopping is both the clean-up, if the opening fails, and the step that the rest of the test
    // depends on.
    await server.stop();
  }
  await app.reload();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await playCouple(app, 10);
  await expect(gameScreen(app)).toHaveCount(0);
  await expect(app.getByText("Parabéns,")).toBeVisible();
  await expect(app.locator(".result-winner-name")).toHaveText("Ele");
  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const details = app.getByRole("dialog", { name: "Detalhes da partida" });
  // Nine, as in the match test: the details leave out the last phrase.
  await expect(details.locator(".details-name-tag")).toHaveText(Array(9).fill("Ele"));
  await expect(details.locator(".phrase-card-text").last()).not.toBeEmpty();
});

test("the manifest makes the game installable in portrait", async ({ app }) => {
  await app.goto("/");
  // The link may be relative, so it is resolved against the page's address before it is fetched.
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

test("offline, the room screen says rooms need the internet, and a match still plays", async ({ app }) => {
  const server = await startServer();
  try {
    await openInstalled(app, server.url);
  } finally {
    await server.stop();
  }
  // A stopped server alone leaves the browser believing that it is online; this makes it report
  // that it is not.
  await app.context().setOffline(true);
  await app.reload();
  await app.getByRole("button", { name: "Jogar em vários celulares" }).tap({ timeout: 8000 });
  await expect(app.getByRole("alert")).toHaveText("Sem conexão: as salas precisam de internet.");
  await app.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  await app.getByRole("button", { name: "CRIAR SALA" }).tap();
  // Trying to create a room changes nothing: the same line stays.
  await expect(app.getByRole("alert")).toHaveText("Sem conexão: as salas precisam de internet.");
  // playCouple starts from the home screen, so the room screen is left first.
  await app.goBack();
  await playCouple(app, 10);
  await expect(app.getByText("Parabéns,")).toBeVisible();
});
