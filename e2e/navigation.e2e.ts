import { expect, PAGE_LAYER, type Page, test, untilTopTakesTaps } from "./fixtures";

test.beforeEach(async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
});

test("a mode opens its set-up page, and the browser's back returns home with the address unchanged", async ({
  app,
  debugLines,
}) => {
  const address = app.url();
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  expect(app.url()).toBe(address);
  await expect.poll(() => debugLines).toContain("screen_view /couple");
  await app.goBack();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeHidden();
  await expect(app.getByRole("button", { name: "AMIGOS" })).toBeVisible();
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await expect(app.getByText("ESCOLHER JOGADORES")).toBeVisible();
  await app.getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  expect(app.url()).toBe(address);
});

test("a storm of backs in the middle of transitions leaves a consistent stack", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await app.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 30);
  });
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
});

test("a covered screen takes no tap", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  const homeLayer = app.locator(PAGE_LAYER).first();
  // Its contents are skipped: neither drawn, nor focusable, nor read out.
  await expect(homeLayer).toHaveCSS("content-visibility", "hidden");
  await expect(app.getByRole("button", { name: "CASAL" })).toHaveCount(0);
});

test("after a reload one back still leaves the app", async ({ app }) => {
  await app.goto("about:blank");
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.reload();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.goBack();
  await expect(app).toHaveURL("about:blank");
});

test("coming back to a set-up screen during its exit finds fresh players", async ({ app }) => {
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Ana");
  await app.getByRole("button", { name: "Adicionar jogador" }).tap();
  // Back, and in again 100 ms later, inside the 400 ms exit of the screen just left.
  const amigos = await app.getByRole("button", { name: "AMIGOS", includeHidden: true }).elementHandle();
  await app.evaluate((button) => {
    history.back();
    setTimeout(() => (button as HTMLElement).click(), 100);
  }, amigos);
  await expect(app.locator(PAGE_LAYER)).toHaveCount(2);
  const fresh = app.locator('[data-route="/friends"]');
  await expect(fresh.getByRole("textbox")).toHaveCount(2);
  await expect(fresh.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("");
});

test.describe("a set-up page left by Voltar", () => {
  const couple = (app: Page) => app.locator('[data-route="/couple"]');
  for (const [before, next] of [
    ["untouched", "the same page"],
    ["after a gender change", "a fresh page"],
  ] as const) {
    test(`${before} comes back as ${next}`, async ({ app }) => {
      await app.getByRole("button", { name: "CASAL" }).tap();
      const entry = await couple(app).getAttribute("data-entry");
      if (before !== "untouched") await app.getByRole("button", { name: /^Gênero: Ele/ }).tap();
      await app.getByRole("button", { name: "Voltar" }).tap();
      // Home is all there is to see, tap or read out.
      await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
      await expect(app.getByRole("button", { name: "COMEÇAR" })).toHaveCount(0);
      await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
      await untilTopTakesTaps(app);

      await app.getByRole("button", { name: "CASAL" }).tap();
      await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
      expect((await couple(app).getAttribute("data-entry")) === entry).toBe(next === "the same page");
      // Home has moved a third of the screen to the left beneath it, as on the first visit.
      const homeShift = app.locator(PAGE_LAYER).first().locator("> .route-transition");
      await expect(homeShift).toHaveCSS("transform", "matrix(1, 0, 0, 1, -120, 0)");
      await expect(app.getByRole("button", { name: /^Gênero: Ele, jogador 1/ })).toBeVisible();
      await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Ana");
      await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("Ana");
    });
  }
});

test("two activations of a mode button within one frame open one set-up screen", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  await expect(app.locator('[data-route="/couple"]')).toHaveCount(1);
  await app.getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  await expect(app.locator(PAGE_LAYER)).toHaveCount(1);
});
