/*
 * Types into the name fields as an on-screen keyboard or a dead key does, with text that is
 * composed before it is committed. Each test starts on the couple set-up screen, which beforeEach
 * opens. Some then call startAndReturn, which shows whether the match took over the name. The
 * others check the limit of ten characters and where the caret ends up.
 */
import type { Page } from "@playwright/test";
import { composer } from "./composing_keyboard";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.getByRole("button", { name: "CASAL" }).tap();
});

/** Starts the match and comes back: a player who had no name now shows the default one. */
async function startAndReturn(app: Page) {
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  // The game has to be there before going back, or the back would leave the set-up screen instead.
  await expect(app.locator('[data-route="/game"]')).toHaveCount(1);
  await app.goBack();
  await expect(app.locator('[data-route="/game"]')).toHaveCount(0);
}

const caret = (app: Page, name: string) =>
  app.getByRole("textbox", { name }).evaluate((field: HTMLInputElement) => field.selectionStart);

test("a name still being composed is the name the match starts with", async ({ app }) => {
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  await upper.tap();
  const keyboard = await composer(app);
  await keyboard.compose("A");
  await keyboard.compose("An");
  // Each call replaces the text being composed, so the field holds "Ana". Nothing commits it
  // before the match starts.
  await keyboard.compose("Ana");
  await startAndReturn(app);
  await expect(upper).toHaveValue("Ana");
});

test("an accent typed with a dead key stays when the field loses the focus", async ({ app }) => {
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  await upper.tap();
  await app.keyboard.type("Jos");
  const keyboard = await composer(app);
  await keyboard.compose("´");
  await keyboard.commit("é");
  // A tap on the heading takes the focus from the field, the moment at which the accent could get
  // lost or doubled.
  await app.getByText("ESCOLHER POMBINHOS").tap();
  await expect(upper).not.toBeFocused();
  await expect(upper).toHaveValue("José");
  await startAndReturn(app);
  await expect(upper).toHaveValue("José");
});

test("a composition beyond ten characters keeps what fits, with the caret after it", async ({ app }) => {
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  await upper.tap();
  await app.keyboard.type("abcdefgh");
  const keyboard = await composer(app);
  await keyboard.compose("ijkl");
  // Eight letters and four more make twelve, so only "ij" fits and the caret stands at 10. The "m"
  // that follows finds no room at all.
  await keyboard.commit("ijkl");
  await expect(upper).toHaveValue("abcdefghij");
  expect(await caret(app, "Nome do jogador 1")).toBe(10);
  await keyboard.compose("m");
  await keyboard.commit("m");
  await expect(upper).toHaveValue("abcdefghij");
});

test("a full name refuses a further letter, and the text and the caret stay", async ({ app }) => {
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  await upper.tap();
  await app.keyboard.type("abcdefghij");
  await upper.evaluate((field: HTMLInputElement) => field.setSelectionRange(3, 3));
  await app.keyboard.type("X");
  await expect(upper).toHaveValue("abcdefghij");
  expect(await caret(app, "Nome do jogador 1")).toBe(3);
  // Removes the "c" before the caret, leaving nine letters and the caret at 2. The X now fits and
  // moves the caret back to 3.
  await app.keyboard.press("Backspace");
  await app.keyboard.type("X");
  await expect(upper).toHaveValue("abXdefghij");
  expect(await caret(app, "Nome do jogador 1")).toBe(3);
});
