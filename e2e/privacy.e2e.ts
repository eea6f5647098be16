/*
 * Holds the policy's two forms, the in-app screen and the standalone page, to one list of
 * headings. The first test walks from home to the screen's end and back. The second installs the
 * app from a server of its own, stops that server and only then opens the page, so whatever loads
 * has to come from what the browser kept.
 */
import { expect, test } from "./fixtures";
import { openInstalled } from "./installed_app";
import { startServer } from "./own_server";

/**
 * Compared as a whole list, so a missing, extra or reordered section fails in either form.
 */
const HEADINGS = [
  "Em poucas palavras",
  "O que fica no seu aparelho",
  "O que sai do seu aparelho",
  "Crianças",
  "Seus direitos",
  "Contato",
];

test("'Privacidade' under the modes opens the policy, which scrolls to its end, and back returns home", async ({
  app,
}) => {
  await app.goto("/");
  const link = app.getByRole("button", { name: "Privacidade" });
  await expect(link).toBeVisible({ timeout: 6000 });
  const amigos = await app.getByRole("button", { name: "AMIGOS" }).boundingBox();
  // Page y grows downwards: the link's top has to lie beyond the bottom edge of the last mode
  // button.
  expect((await link.boundingBox())!.y).toBeGreaterThan(amigos!.y + amigos!.height);

  await link.tap();
  const screen = app.locator('[data-route="/privacy"]');
  await expect(screen.getByRole("heading", { name: "PRIVACIDADE" })).toBeVisible();
  await expect(screen.getByRole("heading", { level: 2 })).toHaveText(HEADINGS);
  // The web shows no ads, so there is no consent to change.
  await expect(screen.getByRole("button", { name: "Alterar consentimento" })).toHaveCount(0);

  const contact = screen.getByRole("heading", { name: "Contato" });
  // Without this, the check after the scroll would also pass on a text that needs no scrolling.
  await expect(contact).not.toBeInViewport();
  const text = screen.locator(".privacy-text");
  const box = (await text.boundingBox())!;
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The full scroll height is more than the distance left, and the browser stops at the end.
  await text.evaluate((element) => element.scrollBy(0, element.scrollHeight));
  await expect(contact).toBeInViewport();

  await screen.getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeInViewport();
  await expect(screen).toHaveCount(0);
});

test("privacidade.html carries the same policy and reads offline once the app is installed", async ({
  app,
}) => {
  const server = await startServer();
  try {
    await openInstalled(app, server.url);
  } finally {
    // Waits for the process to exit, so it cannot answer the page load below; it also runs when
    // the installation fails.
    await server.stop();
  }
  // Same host and port as the installation, since a service worker and its caches belong to one
  // origin.
  await app.goto(new URL("privacidade.html", server.url).href);
  await expect(app.getByRole("heading", { level: 1 })).toHaveText("Política de Privacidade");
  await expect(app.getByRole("heading", { level: 2 })).toHaveText(HEADINGS);
  await expect(app.getByText("privacidade@tevanu.app")).toBeVisible();
  // Its own font, not a fallback.
  const loaded = await app.evaluate(async () => {
    // A font still loading would be missing from the filtered list.
    await document.fonts.ready;
    return [...document.fonts].filter((font) => font.status === "loaded").map((font) => font.family);
  });
  expect(loaded).toContain("Quicksand");
});
