/*
 * Measures the friends set-up screen in a real layout: how a new card enters, how the delete
 * controls go and where a card's layers lie. Each test starts from two players at rest, because
 * entrance animations still running would be counted as moving cards. The timed cases click and
 * measure inside a single page evaluation, so no round trip to the browser costs them frames.
 */
import { expect, test, untilPageStill } from "./fixtures";

test.beforeEach(async ({ app }) => {
  await app.goto("/");
  await expect(app.getByRole("button", { name: "AMIGOS" })).toBeVisible({ timeout: 6000 });
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await expect(app.getByRole("textbox")).toHaveCount(2);
  await untilPageStill(app);
});

test("a new card slides in from its first frame, and no other card moves", async ({ app }) => {
  const firstFrame = await app.evaluate(
    () =>
      new Promise<{ cards: number; left: number; moving: number }>((resolve) => {
        const list = document.querySelector(".friends-list")!;
        // Set up before the click, so it sees the new child arrive; it disconnects at once, so a
        // later change can't measure again. The frame callback then runs before the first paint
        // that has the card.
        new MutationObserver((_changes, observer) => {
          observer.disconnect();
          requestAnimationFrame(() => {
            const cards = [...list.querySelectorAll(".app-card")];
            resolve({
              cards: cards.length,
              left: cards[2].getBoundingClientRect().left,
              moving: cards.filter((card) => card.parentElement!.getAnimations().length > 0).length,
            });
          });
        }).observe(list, { childList: true });
        document.querySelector<HTMLElement>('[aria-label="Adicionar jogador"]')!.click();
      }),
  );
  expect(firstFrame.cards).toBe(3);
  expect(firstFrame.moving).toBe(1);
  await untilPageStill(app);
  // The card's left edge at rest. Asking for 300 of the 360 leaves 60 px for movement already made
  // in that first frame.
  const place = await app
    .locator(".app-card")
    .nth(2)
    .evaluate((card) => card.getBoundingClientRect().left);
  // The card starts one reference screen (360 here) to the right of its place.
  expect(firstFrame.left).toBeGreaterThan(place + 300);
});

test("removing the first of three players shrinks the others' delete controls away over 400 ms", async ({
  app,
}) => {
  await app.getByRole("button", { name: "Adicionar jogador" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 3" }).fill("Caio");
  await untilPageStill(app);
  const widths = await app.evaluate(
    () =>
      new Promise<{ first: number[]; later: number[]; moving: number }>((resolve) => {
        const deletes = () =>
          [...document.querySelectorAll<HTMLElement>('[aria-label^="Remover jogador"]')].map(
            (control) => control.getBoundingClientRect().width,
          );
        deletes(); // measured at full size
        document.querySelectorAll<HTMLElement>('[aria-label^="Remover jogador"]')[0].click();
        // The second frame callback lets one frame pass after the click, so the shrinking can have
        // begun; 600 ms after that, the 400 ms must be over.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const first = deletes();
            const moving = [...document.querySelectorAll(".app-card")].filter(
              (card) => card.parentElement!.getAnimations().length > 0,
            ).length;
            setTimeout(() => resolve({ first, later: deletes(), moving }), 600);
          }),
        );
      }),
  );
  expect(widths.first).toHaveLength(2);
  for (const width of widths.first) {
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThanOrEqual(40);
  }
  // With two players left the controls stay in the document at width 0, so two entries are still
  // expected.
  expect(widths.later).toEqual([0, 0]);
  expect(widths.moving).toBe(0);
  await expect(app.getByRole("textbox", { name: "Nome do jogador 2" })).toHaveValue("Caio");
});

test("a card's shadow and face land where the design puts them, for either gender", async ({ app }) => {
  const edges = () =>
    app.evaluate(() =>
      [...document.querySelectorAll('[data-route="/friends"] .app-card')].map((card) => {
        const [shadow, face] = [...card.children].map((layer) => layer.getBoundingClientRect());
        const box = card.getBoundingClientRect();
        return {
          shadowRight: box.right - shadow.right,
          shadowBottom: box.bottom - shadow.bottom,
          faceRight: box.right - face.right,
          faceTop: face.top - box.top,
        };
      }),
    );
  // At 360 x 640 a reference length is a pixel: the layers sit in a box 5 wider than they are.
  const male = { shadowRight: 0, shadowBottom: 0, faceRight: 5.5, faceTop: 0 };
  const female = { shadowRight: 5.5, shadowBottom: 0, faceRight: 0, faceTop: 0 };
  // One decimal of precision accepts less than 0.05 either way, so 5.5 passes from about 5.45 to
  // 5.55.
  const near = (expected: typeof male) =>
    Object.fromEntries(Object.entries(expected).map(([edge, value]) => [edge, expect.closeTo(value, 1)]));
  expect(await edges()).toEqual([near(male), near(female)]);
  await app.getByRole("button", { name: /^Gênero: Ele/ }).tap();
  await untilPageStill(app);
  // The tap turned the first card to the female layout, so both cards now match it.
  await expect.poll(edges).toEqual([near(female), near(female)]);
});
