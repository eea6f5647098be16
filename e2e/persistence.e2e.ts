/*
 * Reads the app's localStorage through the page to check that home's start-up writes the shuffled
 * decks once and runs once per page load. The first test compares the decks before and after a
 * reload; the second goes into each set-up screen and back without reloading. Both use the launch
 * counter as the sign that a start-up has run.
 */
import { expect, test, untilTopTakesTaps } from "./fixtures";

const stored = (key: string) => `CapacitorStorage.${key}`;

test("the shuffled decks are stored once and survive a reload", async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  const read = () =>
    app.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      ["couplePhrases", "friendsPhrases", "contCouple", "srma_launchers"].map(stored),
    );
  // The button can show before the decks are written, so this waits for the first key before all
  // four are read together.
  await expect.poll(async () => (await read())[0] !== null).toBe(true);
  const [couple, friends, position, launches] = await read();
  expect(JSON.parse(couple!)).toHaveLength(200);
  expect(JSON.parse(friends!)).toHaveLength(179);
  expect([position, launches]).toEqual(["0", "1"]);
  await app.reload();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  // A counter of 2 proves the second start-up ran, so the decks read next are not merely those it
  // had yet to touch.
  await expect.poll(async () => (await read())[3]).toBe("2");
  const [coupleAgain, friendsAgain] = await read();
  expect([coupleAgain, friendsAgain]).toEqual([couple, friends]);
});

test("coming back from a set-up screen does not run the home screen's start-up again", async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  const launches = () => app.evaluate(() => localStorage.getItem("CapacitorStorage.srma_launchers"));
  await expect.poll(launches).toBe("1");
  for (const mode of ["CASAL", "AMIGOS"]) {
    await app.getByRole("button", { name: mode }).tap();
    await app.getByRole("button", { name: "Voltar" }).tap();
    await expect(app.getByRole("button", { name: mode })).toBeVisible();
    await untilTopTakesTaps(app);
  }
  // A start-up on each return would have made this 3 after the two round trips.
  expect(await launches()).toBe("1");
});
