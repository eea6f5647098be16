/*
 * Checks that going back through the screens works, by the browser and by the Voltar button, and
 * that the address stays the same. Layers are found by the class route-layer, with home as the
 * first. A screen that has been left must be gone from the document, while a covered one stays in
 * it but is inert. beforeEach waits for the home screen before a test acts.
 */
import { expect, test } from "./fixtures";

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
  // A count of zero asks for more than being out of sight: the heading must have left the
  // document.
  await expect(app.getByText("ESCOLHER POMBINHOS")).toHaveCount(0);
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
  // The second back comes 30 ms after the first, while the screens are still moving. Together they
  // undo the two steps above, so one layer is left.
  await app.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 30);
  });
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible();
  await expect(app.locator(".route-layer")).toHaveCount(1);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
});

test("a covered screen takes no tap", async ({ app }) => {
  await app.getByRole("button", { name: "CASAL" }).tap();
  await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
  const homeLayer = app.locator(".route-layer").first();
  // inert keeps taps and focus away from the layer, and the hidden visibility keeps it from being
  // drawn.
  await expect(homeLayer).toHaveAttribute("inert", "");
  await expect(homeLayer).toHaveCSS("visibility", "hidden");
});

test("after a reload one back still leaves the app", async ({ app }) => {
  // Gives the browser a page to go back to, so that one back after the reload has a place outside
  // the app to land.
  await app.goto("about:blank");
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.reload();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.goBack();
  await expect(app).toHaveURL("about:blank");
});
