/*
 * Takes the couple and friends set-up screens through names, genders, adding and removing players,
 * the keyboard and the focus. Each test starts at home, once the couple button shows, and opens
 * its own mode from there. What a test expects of the players depends on the way it leaves the
 * screen: back from a match they are kept, while a visit by way of home starts afresh. The focus
 * and scroll tests first wait for the page to settle or poll, because a redraw can move either one
 * a little later.
 */
import { expect, test, untilPageStill } from "./fixtures";

test.beforeEach(async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
});

test("couple set-up: names, the gender rule, and the same players after the match screen", async ({
  app,
}) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  const lower = app.getByRole("textbox", { name: "Nome do jogador 2" });
  await expect(upper).toHaveAttribute("placeholder", "Ele");
  // The typed name equals the default for this gender, so switching the gender turns it into the
  // other default, "Ela".
  await upper.fill("Ele");
  await app.getByRole("button", { name: /^Gênero: Ele/ }).tap();
  await expect(upper).toHaveValue("Ela");
  await lower.tap();
  // Sent key by key, as a player types. The name has 11 letters and the field keeps the first 10.
  await lower.pressSequentially("Maximiliano");
  await expect(lower).toHaveValue("Maximilian");
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  // The match has to be on the page before going back; otherwise the step back would start from
  // the set-up itself.
  await expect(app.locator('[data-route="/game"]')).toHaveCount(1);
  await app.goBack();
  await expect(upper).toHaveValue("Ela");
  await expect(lower).toHaveValue("Maximilian");
});

test("couple set-up: a visit after going home starts with fresh players", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Ana");
  await app.getByRole("button", { name: "Voltar" }).tap();
  // Home has to be back before the next tap, so that the second visit really starts from there.
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("");
});

test("friends set-up: add to four, remove, and the placeholders follow the positions", async ({ app }) => {
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  const add = app.getByRole("button", { name: "Adicionar jogador" });
  // Two taps bring the two opening players to four, the most the screen takes: the add button then
  // hides.
  await add.tap();
  await add.tap();
  await expect(app.getByRole("textbox")).toHaveCount(4);
  await expect(add).toBeHidden();
  await app.getByRole("textbox", { name: "Nome do jogador 3" }).fill("Caio");
  // Indexes start at 0, so this is the second remove button. Caio moves up from third to second
  // place, and the empty fourth field becomes the third, with "Jogador 3" as its placeholder.
  await app
    .getByRole("button", { name: /^Remover jogador/ })
    .nth(1)
    .tap();
  await expect(app.getByRole("textbox")).toHaveCount(3);
  await expect(app.getByRole("textbox", { name: "Nome do jogador 2" })).toHaveValue("Caio");
  await expect(app.getByRole("textbox", { name: "Nome do jogador 3" })).toHaveAttribute(
    "placeholder",
    "Jogador 3",
  );
  await expect(add).toBeVisible();
});

test("a tap on the page closes the keyboard", async ({ app }) => {
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  const first = app.getByRole("textbox", { name: "Nome do jogador 1" });
  await first.tap();
  await expect(first).toBeFocused();
  await expect(first).toHaveAttribute("placeholder", "");
  // The tap lands on plain text, not on a control, and must still take the focus from the field.
  // The placeholder, empty while the field has the focus, then comes back.
  await app.getByText("ESCOLHER JOGADORES").tap();
  await expect(first).not.toBeFocused();
  await expect(first).toHaveAttribute("placeholder", "Jogador 1");
});

test("couple set-up: with the keyboard open, a redraw of the focused lower card brings it up", async ({
  app,
}) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  const page = app.locator('[data-route="/couple"] .no-glow-scroll');
  const upper = app.getByRole("textbox", { name: "Nome do jogador 1" });
  const lower = app.getByRole("textbox", { name: "Nome do jogador 2" });
  // Sizes follow the height of the screen, which the keyboard does not change.
  const cardHeight = () =>
    page
      .locator(".app-card")
      .first()
      .evaluate((card) => card.getBoundingClientRect().height);
  // Taken before the window shrinks, as the measure for the card's height with the keyboard open.
  const height = await cardHeight();

  await upper.tap();
  await app.setViewportSize({ width: 360, height: 360 }); // the keyboard opens
  await app.getByRole("button", { name: /^Gênero: Ele/ }).tap();
  await untilPageStill(app);
  // Read once after the page is still: a poll for 0 would pass at once and miss a scroll that
  // starts late. The upper card is in view already, so its redraw must not move the page.
  expect(await page.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(upper).toBeFocused();
  expect(await cardHeight()).toBeCloseTo(height, 1);

  await lower.tap();
  // The upper card was switched away from "Ele" above and may now carry the same label, so the
  // last match is taken to get the lower card.
  await app
    .getByRole("button", { name: /^Gênero: Ela/ })
    .last()
    .tap();
  await expect(lower).toBeFocused();
  // This is the distance left to scroll, 0 at the very end. It may stay just under 1 because
  // scrollTop can be a fraction while the two heights are whole numbers.
  await expect
    .poll(() => page.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop))
    .toBeLessThan(1);
});

test("friends set-up: adding or removing a player by keyboard keeps the focus in the list", async ({
  app,
}) => {
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  const add = app.getByRole("button", { name: "Adicionar jogador" });
  // When a focused element leaves the page the browser falls back to the body, so a lost focus
  // gives false here.
  const inList = () =>
    app.evaluate(
      () =>
        document.activeElement?.closest(".friends-list") !== null && document.activeElement !== document.body,
    );
  // The page takes the focus once it is in.
  await expect(app.locator('[data-route="/friends"]')).not.toHaveAttribute("inert");
  // Inert content cannot take the focus, so this has to follow the wait above.
  await add.focus();
  await app.keyboard.press("Enter");
  // With three players the add button is still there and must keep the focus, or the next Enter
  // would go elsewhere.
  await expect(add).toBeFocused();
  // The fourth player takes the add control away: the focus stays in the list.
  await app.keyboard.press("Enter");
  await expect(app.getByRole("textbox")).toHaveCount(4);
  await expect.poll(inList).toBe(true);
  // Now the other way: the focus sits on a control of the player being removed and must find
  // another place in the list.
  await app.getByRole("button", { name: "Remover jogador 2" }).focus();
  await app.keyboard.press("Enter");
  await expect(app.getByRole("textbox")).toHaveCount(3);
  await expect.poll(inList).toBe(true);
});
