/*
 * Switches phrase themes on and off on the own-phrases screen and follows the choice into the
 * match, its details, the stored lists and a reload. Expected names, counts and phrases come from
 * THEMES itself, so the tests hold when the themes' texts change. Each test seeds storage through
 * open() before the app first loads, and reads it back with stored().
 */
import { GameType } from "../src/domain/entities/kinds";
import { THEMES } from "../src/domain/entities/themes/themes";
import { expect, type Page, test, untilTopTakesTaps } from "./fixtures";
import { playMatch } from "./match_steps";
import { home } from "./rate_us_steps";

// Whole matches with their splashes take a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

/**
 * A key that was never written gives null, which the tests tell apart from a stored empty list.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? "null"), key);
const screen = (page: Page) => page.locator('[data-route="/own-phrases"]');

/** A phone that has played a match already (no rate card comes), with `seed` stored where nothing is yet. */
async function open(page: Page, seed: Record<string, unknown> = {}) {
  // This runs again at the reload, where the null check keeps what the app has stored since. The
  // seed is spread last, so it can replace the default match count.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries({ partidasJogadas: 1, ...values }))
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, seed);
  await page.goto("/");
  await home(page);
}

async function themesOf(page: Page, mode: "CASAL" | "AMIGOS") {
  await page.getByRole("button", { name: mode }).tap();
  await page.getByRole("button", { name: "Suas frases" }).tap();
  await expect(screen(page).getByRole("heading", { name: "Temas" })).toBeVisible();
}

test("a theme switched on shows in the next match and its details, and a reload keeps the choice", async ({
  app,
}) => {
  // Takes the second couple theme, so there must be at least two.
  const [, theme] = THEMES.filter((entry) => entry.mode === GameType.couple);
  // A catalogue deck of one phrase: nearly every phrase of the match is the theme's.
  await open(app, { couplePhrases: ["Quem é do catálogo?"], friendsPhrases: ["Quem é do grupo?"] });
  await themesOf(app, "CASAL");
  const classic = screen(app).getByRole("switch", { name: "Clássico" });
  await expect(classic).toHaveAttribute("aria-checked", "true");
  await expect(classic).toBeDisabled();
  await expect(classic).toHaveAccessibleDescription("As frases de sempre do jogo. 1 frase");
  const themeSwitch = screen(app).getByRole("switch", { name: theme.name });
  await expect(themeSwitch).toHaveAccessibleDescription(
    `${theme.description} ${theme.phrases.length} frases`,
  );
  // "Clássico" alone is on at the start; after the reload below, it and the theme make two.
  await expect(screen(app).getByRole("switch", { checked: true })).toHaveCount(1);
  await themeSwitch.tap();
  await expect(themeSwitch).toHaveAttribute("aria-checked", "true");

  await screen(app).getByRole("button", { name: "Voltar" }).tap();
  await expect(screen(app)).toHaveCount(0);
  await untilTopTakesTaps(app);
  const shown = await playMatch(app, "Ele");
  const fromTheme = shown.filter((phrase) => theme.phrases.includes(phrase));
  expect(fromTheme.length).toBeGreaterThan(0);
  // Whatever is not the theme's must be the one seeded phrase. If the match showed T1, C, T2 and
  // X, with C the seeded phrase, the left list would be C, X and the right one C, and the test
  // would fail.
  expect(shown.filter((phrase) => !fromTheme.includes(phrase))).toEqual(
    shown.filter((phrase) => phrase === "Quem é do catálogo?"),
  );
  // No phrase of the theme comes twice before the theme has been seen through.
  expect(new Set(fromTheme).size).toBe(Math.min(fromTheme.length, theme.phrases.length));
  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const details = app.getByRole("dialog", { name: "Detalhes da partida" });
  await expect(details.getByText(fromTheme[0], { exact: true }).first()).toBeAttached();

  await app.reload();
  await home(app);
  await themesOf(app, "CASAL");
  await expect(screen(app).getByRole("switch", { name: theme.name })).toHaveAttribute("aria-checked", "true");
  await expect(screen(app).getByRole("switch", { checked: true })).toHaveCount(2);
  // The list holds the theme's id alone: "Clássico" is on as well but is not stored in it.
  expect(await stored(app, "coupleThemes")).toEqual([theme.id]);
  // The catalogue's deck is as it was stored.
  expect(await stored(app, "couplePhrases")).toEqual(["Quem é do catálogo?"]);
});

test("a switch turns off again, and the other mode's themes are its own", async ({ app }) => {
  await open(app);
  await themesOf(app, "AMIGOS");
  const friendsThemes = THEMES.filter((entry) => entry.mode === GameType.friends);
  // One more than the themes, for "Clássico" has a switch too.
  await expect(screen(app).getByRole("switch")).toHaveCount(friendsThemes.length + 1);
  const themeSwitch = screen(app).getByRole("switch", { name: friendsThemes[0].name });
  await themeSwitch.tap();
  await expect(themeSwitch).toHaveAttribute("aria-checked", "true");
  await themeSwitch.tap();
  await expect(themeSwitch).toHaveAttribute("aria-checked", "false");
  // Switching off leaves an empty list for this mode, while the other mode's key was never
  // written.
  expect(await stored(app, "friendsThemes")).toEqual([]);
  expect(await stored(app, "coupleThemes")).toBeNull();
});
