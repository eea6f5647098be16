/*
 * Starts the app on bad stored data and on storage that fails, and plays a full match each time to
 * show that neither stops it. Each row's setUp runs inside the page before the app's own scripts.
 */
import { expect, test, untilCardsRest } from "./fixtures";

const MAX = Number.MAX_SAFE_INTEGER;

const rows: { kind: string; setUp: (max: number) => void }[] = [
  {
    kind: "values of the wrong types and counters at the largest safe integer",
    // The function is serialised into the page and cannot reach MAX there, so the number comes as
    // an argument. Init scripts run again at every load; the session flag keeps a later one from
    // overwriting what the app has stored since.
    setUp: (max) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      put("couplePhrases", 5);
      put("contCouple", "3");
      put("partidasJogadas", max);
      put("srma_launchers", max);
      put("srma_date", "ontem");
    },
  },
  {
    kind: "storage that throws on any call and a storage manager that throws",
    setUp: () => {
      // Patching the prototype makes localStorage and sessionStorage fail alike.
      for (const method of ["key", "getItem", "setItem", "removeItem"] as const)
        Storage.prototype[method] = () => {
          throw new DOMException("denied", "SecurityError");
        };
      Object.defineProperty(Storage.prototype, "length", {
        get: () => {
          throw new DOMException("denied", "SecurityError");
        },
      });
      Object.defineProperty(navigator, "storage", {
        value: {
          persist: () => {
            throw new Error("no storage manager");
          },
        },
      });
    },
  },
];

for (const { kind, setUp } of rows) {
  test(`${kind}: the app starts and a match plays to its result`, async ({ app }) => {
    await app.addInitScript(setUp, MAX);
    await app.goto("/");
    await app.getByRole("button", { name: "CASAL" }).tap({ timeout: 8000 });
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    const game = app.locator('[data-route="/game"]');
    await expect(game.locator("h1")).toHaveText("1/10");
    // Even turns go to "Ele" and odd ones to "Ela", five each, and the cards must rest before the
    // next tap.
    for (let turn = 0; turn < 10; turn++) {
      await game.getByRole("button", { name: turn % 2 ? "Ela" : "Ele", exact: true }).tap();
      await untilCardsRest(app);
    }
    await expect(app.getByText("Parabéns,")).toBeVisible();
    await expect(game).toHaveCount(0);
  });
}
