/*
 * Drives the app to one screen after another and checks, by the boxes of two elements, that
 * nothing is drawn under the areas the system covers or in the banner's space. A table pairs each
 * screen's name with a function that opens it and hands back its first and last elements. Two
 * loops run the table at two window sizes, with the insets set before the screen is opened. Phones
 * joined to a room go into an array that the test owns, so it can close them however the test
 * ends. The last test gives the insets late, through CSS properties, and expects the text to be
 * scaled again.
 */
import type { Locator } from "@playwright/test";
import { type Phone, phone as simulatedPhone } from "../server/rooms/testing_rooms";
import { expect, PAGE_LAYER, type Page, test, untilPageStill, untilTopTakesTaps } from "./fixtures";
import { feedbackStage, firstMatchCard } from "./rate_us_steps";

// A phone with a notch and a home indicator, as the shells draw edge to edge: the browser's
// env(safe-area-inset-*) say what the system covers.
const NOTCH = { top: 44, bottom: 34 };
/** What the ad spacer keeps free above the bottom's inset for the 320 x 50 banner. */
const BANNER_SPACE = 60;

/** Where a screen's drawing starts, and the last control it offers, once the screen is at rest. */
interface Ends {
  /**
   * Locators rather than boxes, so that the test measures them after its waits and not while the
   * screen is still coming in.
   */
  first: Locator;
  last: Locator;
}

/** The first thing the top screen's top bar draws below its space. */
const topBarContent = (page: Page) =>
  page.locator(PAGE_LAYER).last().locator(".top-bar > :nth-child(2)").first();

async function friendsOfFour(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "AMIGOS" }).tap({ timeout: 8000 });
  // The set-up opens with two players, so the count starts at 2: the passes for 2 and 3 give two
  // taps and four fields.
  for (let added = 2; added < 4; added++) await page.getByRole("button", { name: "Adicionar jogador" }).tap();
  await expect(page.getByRole("textbox", { name: "Nome do jogador 4" })).toBeVisible();
}

/** The host's lobby of a full room: seven phones simulated from here take the other seats. */
async function fullLobby(page: Page, base: string, phones: Phone[]) {
  await page.goto("/");
  await page.getByRole("button", { name: "Jogar em vários celulares" }).tap({ timeout: 8000 });
  await page.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  await page.getByRole("button", { name: "CRIAR SALA" }).tap();
  // The simulated phones need this code to join, so the room has to be made on the page first.
  const code = (await page.locator(".room-code").textContent({ timeout: 8000 }))!;
  for (const name of ["Bia", "Caio", "Duda", "Eva", "Fabi", "Gabi", "Hugo"]) {
    const phone = await simulatedPhone({ base });
    // Kept before the join is sent: if the join fails, the caller can still close this phone's
    // socket.
    phones.push(phone);
    expect((await phone.send({ v: 1, type: "join", code, name, gender: "female" })).ok).toBe(true);
  }
  // Seven phones and the host make eight. The replies above went to the phones, so the host's page
  // is awaited on its own.
  await expect(page.getByText("Jogadores (8/8)")).toBeVisible();
}

/**
 * The parameters base and phones serve the lobby, the one row that needs a server address and more
 * players; the other rows leave them out.
 */
const screens: { name: string; open: (page: Page, base: string, phones: Phone[]) => Promise<Ends> }[] = [
  {
    name: "home",
    open: async (page) => {
      await page.goto("/");
      // Its title bar stands for its top: home has no top bar.
      const titleBar = page.locator(".home-page > div:has(> .home-title)");
      return { first: titleBar, last: page.getByRole("button", { name: "Privacidade" }) };
    },
  },
  {
    name: "the couple set-up",
    open: async (page) => {
      await page.goto("/");
      await page.getByRole("button", { name: "CASAL" }).tap({ timeout: 8000 });
      return { first: topBarContent(page), last: page.getByRole("button", { name: "COMEÇAR" }) };
    },
  },
  {
    name: "the friends set-up of four",
    open: async (page) => {
      await friendsOfFour(page);
      return { first: topBarContent(page), last: page.getByRole("button", { name: "COMEÇAR" }) };
    },
  },
  {
    name: "a friends match of four",
    open: async (page) => {
      await friendsOfFour(page);
      await page.getByRole("button", { name: "COMEÇAR" }).tap();
      // The counter shows that the match has begun, so the boxes are not taken from the set-up
      // screen being left.
      await expect(page.locator('[data-route="/game"] h1')).toHaveText("1/10");
      return { first: topBarContent(page), last: page.locator(".player-buttons button").last() };
    },
  },
  {
    name: "the rate card's comment",
    open: async (page) => {
      await firstMatchCard(page);
      await feedbackStage(page, "3 estrelas");
      return {
        first: page.locator(".rate-us-front-card"),
        last: page.getByRole("button", { name: "Enviar" }),
      };
    },
  },
  {
    name: "a full room's lobby",
    open: async (page, base, phones) => {
      await fullLobby(page, base, phones);
      return { first: topBarContent(page), last: page.getByRole("button", { name: "COMEÇAR" }) };
    },
  },
];

// Two sizes times six screens give twelve tests.
for (const { width, height } of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${width} x ${height} with a notch`, () => {
    test.use({ viewport: { width, height } });

    for (const screen of screens) {
      test(`${screen.name} draws below the top's inset, and its last control above the banner's space`, async ({
        app,
        baseURL,
      }) => {
        test.setTimeout(60_000);
        // The override is a DevTools protocol command, which ties these tests to Chromium. It is
        // sent before the screen is opened, so the insets are in place when the screen is drawn.
        const cdp = await app.context().newCDPSession(app);
        await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: NOTCH });
        const phones: Phone[] = [];
        try {
          const { first, last } = await screen.open(app, baseURL!, phones);
          // Both waits come before the boxes are read, because a box is a single reading and a
          // moving screen would give a position on its way.
          await untilTopTakesTaps(app);
          await untilPageStill(app);
          const top = (await first.boundingBox())!;
          const bottom = (await last.boundingBox())!;
          expect(top.y).toBeGreaterThanOrEqual(NOTCH.top);
          // At a height of 640 the last control must end at 640 - 34 - 60 = 546 or higher up, at
          // 915 by 821.
          expect(bottom.y + bottom.height).toBeLessThanOrEqual(height - NOTCH.bottom - BANNER_SPACE);
        } finally {
          // Runs after a failed step or expectation too, so no socket outlives its test. For
          // screens without phones the array is empty and nothing happens.
          for (const phone of phones) phone.socket.close();
        }
      });
    }
  });
}

test("insets a shell gives after the first drawing, as Android's does, scale the screen anew", async ({
  app,
}) => {
  await app.goto("/");
  const title = app.locator(".home-title");
  const fontSize = () => title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  await expect(title).toBeVisible({ timeout: 8000 });
  expect(await fontSize()).toBeCloseTo(30, 3);
  // The function runs in the page and cannot see the test's constants, so NOTCH is handed over as
  // an argument. With it the title should go from 30 px to 30 * 562 / 640, about 26.34 px; the
  // check polls, since the page may need a moment to scale anew.
  await app.evaluate(({ top, bottom }) => {
    document.documentElement.style.setProperty("--safe-area-inset-top", `${top}px`);
    document.documentElement.style.setProperty("--safe-area-inset-bottom", `${bottom}px`);
  }, NOTCH);
  // Scaled from the 562 px between the insets of the 640 px window.
  await expect.poll(fontSize).toBeCloseTo((30 * (640 - NOTCH.top - NOTCH.bottom)) / 640, 3);
  // Measured after the font size has settled, since the button's place changes with the scale. The
  // limit is 546 again.
  const last = (await app.getByRole("button", { name: "Privacidade" }).boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(640 - NOTCH.bottom - BANNER_SPACE);
});
