/*
 * Measures in a real layout whether names, buttons and their shadows fit and line up at several
 * window sizes. playWith brings the app to the first turn of a match and hands back the game
 * screen with a finish function, so a test can measure the game before playing on to the result.
 * The measuring helpers run inside the page and return plain values, since elements cannot cross
 * back to the test. A page must be at rest before it is measured, hence the waits for
 * untilTopTakesTaps.
 */
import { expect, type Page, test, untilCardsRest, untilTopTakesTaps } from "./fixtures";

/** From home through a set-up with these names, and a match in which the `winner` gets every phrase. */
async function playWith(app: Page, mode: "CASAL" | "AMIGOS", names: string[], winner = 0) {
  await app.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
  await app.goto("/");
  await app.getByRole("button", { name: mode }).tap({ timeout: 8000 });
  // The set-up opens with two name fields, so counting starts at 2: four names need two more
  // fields, and two names need none.
  for (let added = 2; added < names.length; added++)
    await app.getByRole("button", { name: "Adicionar jogador" }).tap();
  for (const [index, name] of names.entries()) {
    await app.getByRole("textbox", { name: `Nome do jogador ${index + 1}` }).fill(name);
  }
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  const game = app.locator('[data-route="/game"]');
  await expect(game.getByRole("button", { name: names[0], exact: true })).toBeVisible();
  return {
    game,
    // Left to the caller, because the game screen is gone once the result shows. The same player
    // takes all ten phrases, so one name fills the result and the details.
    finish: async () => {
      for (let tap = 0; tap < 10; tap++) {
        await game.getByRole("button", { name: names[winner], exact: true }).tap();
        await untilCardsRest(app);
      }
      await expect(app.getByRole("button", { name: "Jogar Novamente" })).toBeVisible();
      await untilTopTakesTaps(app);
    },
  };
}

/** Each raised button's face on screen, and whether its text is drawn whole within it. */
const faces = (app: Page, within = "body") =>
  app.locator(within).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>(".app-text-button-face")]
      .filter((face) => face.getBoundingClientRect().width > 0)
      .map((face) => {
        // Only the left and right edges are compared, since a name too long for its button runs
        // out sideways. Faces without a width are not drawn and were dropped above.
        const box = face.getBoundingClientRect();
        const text = face.querySelector(".fitted-line")!.getBoundingClientRect();
        return { text: face.textContent, whole: text.left >= box.left && text.right <= box.right };
      }),
  );

const inWindow = (app: Page, selector: string) =>
  app.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The box alone could fit while its text is cut off inside it, so the content's width is
    // compared too. Both of those widths are rounded to whole pixels, hence the one pixel of
    // slack.
    return box.left >= 0 && box.right <= window.innerWidth && element.scrollWidth <= element.clientWidth + 1;
  });

for (const { width, height, name } of [
  { width: 360, height: 640, name: "Alessandra" },
  { width: 412, height: 915, name: "Gabriela" },
]) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`the couple result draws "${name}" whole, its row with the "!" centred`, async ({ app }) => {
      test.setTimeout(60_000);
      // As "Ela", in the wider of the two letterings.
      const { finish } = await playWith(app, "CASAL", ["Ele", name], 1);
      await finish();
      await expect(app.locator(".result-winner-name")).toHaveText(name);
      expect(await inWindow(app, ".result-winner-name")).toBe(true);
      // Measured from the first child's left edge to the last child's right edge, because the
      // row's own box may be wider than what it shows.
      const row = (await app.locator(".result-winner").evaluate((element) => {
        const parts = [...element.children].map((child) => child.getBoundingClientRect());
        return { left: parts[0].left, right: parts[parts.length - 1].right };
      }))!;
      expect(row.right).toBeLessThanOrEqual(width);
      // Compares the free space on both sides. At a width of 360, a row from 40 to 319 leaves 40
      // and 41 and passes; one ending at 318 leaves 42, a difference of 2, and fails.
      expect(Math.abs(row.left - (width - row.right))).toBeLessThan(2);
    });
  });
}

test("ten-letter names as wide as W fit every button, tag and title of a friends match", async ({ app }) => {
  test.setTimeout(60_000);
  const names = ["WWWWWWWWWW", "MMMMMMMMMM", "Alessandra", "Ana"];
  const { game, finish } = await playWith(app, "AMIGOS", names);
  // Compared in order, so this also checks that the buttons follow the order in which the names
  // were typed.
  expect(await faces(app, '[data-route="/game"]')).toEqual(names.map((text) => ({ text, whole: true })));
  await finish();
  await expect(game).toHaveCount(0);
  expect(await inWindow(app, ".result-congratulations .fitted-line")).toBe(true);
  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const details = app.getByRole("dialog", { name: "Detalhes da partida" });
  await expect(details).toBeVisible();
  // playWith's default winner is the first name, so each face in the details must carry it, whole.
  expect(await faces(app, ".details-dialog")).toEqual(Array(9).fill({ text: names[0], whole: true }));
});

/** Where each visible raised button's face is drawn, as fractions of the window. */
const faceBoxes = (app: Page) =>
  app.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".route-layer:not([data-kept]) .app-text-button-face")]
      .map((face) => face.getBoundingClientRect())
      .filter((box) => box.width > 0)
      .map((box) => ({
        left: box.left / innerWidth,
        right: box.right / innerWidth,
        top: box.top / innerHeight,
      })),
  );

test("on a wide phone each face is drawn where the reference layout puts it, and its whole face takes taps", async ({
  app,
  browser,
}) => {
  test.setTimeout(60_000);
  // A page from browser.newPage() has a context of its own, and so its own storage and viewport
  // beside the app's. hasTouch is needed because playWith uses tap().
  const reference = await browser.newPage({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const screens: Record<string, unknown> = {};
  for (const page of [reference, app]) {
    // Resized before playWith loads the app, so the wide layout is there from the first drawing.
    if (page === app) await app.setViewportSize({ width: 412, height: 915 });
    const { game } = await playWith(page, "AMIGOS", ["Ana", "Bia", "Caio"]);
    await expect(game.getByRole("button", { name: "Caio", exact: true })).toBeVisible();
    await untilTopTakesTaps(page);
    screens[page === app ? "wide" : "reference"] = await faceBoxes(page);
  }
  await reference.close();
  const wide = screens.wide as { left: number; right: number }[];
  // Two digits accept a difference below 0.005 of the width, about 2 px on 412. A left edge at 36
  // px of 360 is 0.1, so the wide phone must draw it near 41.2 px.
  const expected = (screens.reference as { left: number; right: number }[]).map(({ left, right }) => ({
    left: expect.closeTo(left, 2),
    right: expect.closeTo(right, 2),
  }));
  expect(wide.map(({ left, right }) => ({ left, right }))).toEqual(expected);

  // Five pixels inside every edge of every face is the face's own button.
  const misses = await app.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route="/game"] .app-text-button-face')].flatMap(
      (face) => {
        // Measured afresh in pixels, because faceBoxes returns fractions and elementFromPoint
        // takes viewport coordinates.
        const box = face.getBoundingClientRect();
        const button = face.closest(".app-text-button");
        const points = [
          [box.left + 5, box.top + box.height / 2],
          [box.right - 5, box.top + box.height / 2],
          [box.left + box.width / 2, box.top + 5],
          [box.left + box.width / 2, box.bottom - 5],
        ];
        // elementFromPoint gives the topmost element, which may be the label or the face, so
        // closest() climbs to the button before comparing. A point covered by something else is
        // reported with its text and place, which makes a failure readable.
        return points
          .filter(([x, y]) => document.elementFromPoint(x, y)?.closest(".app-text-button") !== button)
          .map(([x, y]) => `${face.textContent} at ${Math.round(x)}, ${Math.round(y)}`);
      },
    ),
  );
  expect(misses).toEqual([]);
});

test.describe("on a short window", () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test("every raised button's shadow lies below its face", async ({ app }) => {
    const shadowsAbove = () =>
      app.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".route-layer:not([data-kept]) .app-text-button")]
          .filter((button) => button.getBoundingClientRect().width > 0)
          .filter((button) => {
            // Relies on the order of the button's children: the shadow first, the face second.
            const [shadow, face] = [...button.children].map((layer) => layer.getBoundingClientRect());
            // Picks the buttons that break the rule. With a face from 100 to 150, a shadow from
            // 104 to 154 is fine, while one from 100 to 150 is reported because nothing of it
            // shows below.
            return shadow.top < face.top || shadow.bottom <= face.bottom;
          })
          .map((button) => button.textContent),
      );
    await app.goto("/");
    await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 8000 });
    expect(await shadowsAbove()).toEqual([]);
    // Loads the app anew and stops at the first turn, so the same check now covers the game
    // screen's buttons.
    await playWith(app, "AMIGOS", ["Ana", "Bia", "Caio"]);
    await untilTopTakesTaps(app);
    expect(await shadowsAbove()).toEqual([]);
  });
});
