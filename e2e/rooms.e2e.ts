import type { RoomView } from "@common/room_protocol";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { type Phone, phone as simulatedPhone } from "../server/rooms/testing_rooms";
import { composer } from "./composing_keyboard";
import { test as base, expect } from "./fixtures";

const ROOM_BUTTON = "Jogar em vários celulares";

/** A phone of its own: its own storage, after a first match, so no rate card covers a result. */
async function phone(browser: Browser, contexts: BrowserContext[], errors: string[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
  });
  // The fixture receives just the page, so this array is how it finds the contexts to close.
  contexts.push(context);
  // An init script runs again on every load, so a reload sets the count back to "1"; a check of
  // the count must come before any further navigation.
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(error.message));
  // Warnings and plain logs pass. The three phones share one array, so a failure shows the message
  // but not the phone it came from.
  page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  return page;
}

/** Three phones, each with its own storage; closed after the test, which fails on any error they logged. */
const test = base.extend<{ phones: Page[] }>({
  phones: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    const pages: Page[] = [];
    for (let count = 0; count < 3; count++) pages.push(await phone(browser, contexts, errors));
    await use(pages);
    for (const context of contexts) await context.close();
    expect(errors).toEqual([]);
  },
});

// Ten phrases with a two-second reveal each, on three phones.
test.describe.configure({ timeout: 120_000 });

/**
 * Only the bare path goes through the button on the home screen. A path with a query, such as
 * `/?sala=ABC234`, has to reach the room screen by itself.
 */
async function openRoomScreen(page: Page, path = "/") {
  await page.goto(path);
  if (path === "/") await page.getByRole("button", { name: ROOM_BUTTON }).tap({ timeout: 8000 });
  await expect(page.getByRole("textbox", { name: "Seu nome" })).toBeVisible({ timeout: 8000 });
}

const status = (page: Page) => page.locator(".room-status");
const phrase = (page: Page) => page.locator(".room-match .phrase-card-text").nth(1);
const counter = (page: Page) => page.locator(".room-match h1");

/**
 * From now on, the height of each screen a room stage slides in on `page`, as the slide's first frame
 * draws it; read by `slidHeights`.
 */
const recordStageSlides = (page: Page) =>
  page.evaluate(() => {
    const heights: number[] = [];
    Object.assign(window, { slidHeights: heights });
    document.addEventListener("animationstart", (event) => {
      const stage = event.target as HTMLElement;
      if (stage.classList.contains("room-stage"))
        heights.push(stage.firstElementChild!.getBoundingClientRect().height);
    });
  });
const slidHeights = (page: Page) =>
  page.evaluate(() => (window as unknown as { slidHeights: number[] }).slidHeights);

/** A name as the room's lines hold it: isolated for its text direction. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/** Ana creates a room and each guest joins by its link, until it waits for the host; answers the code. */
async function seatedRoom(ana: Page, guests: (readonly [Page, string])[]): Promise<string> {
  await openRoomScreen(ana);
  await ana.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  await ana.getByRole("button", { name: "CRIAR SALA" }).tap();
  const code = (await ana.locator(".room-code").textContent({ timeout: 8000 }))!;
  for (const [page, name] of guests) {
    await openRoomScreen(page, `/?sala=${code}`);
    await page.getByRole("textbox", { name: "Seu nome" }).fill(name);
    await page.getByRole("button", { name: "ENTRAR" }).tap();
    await expect(page.getByText("Aguardando o anfitrião")).toBeVisible();
  }
  return code;
}

test("three phones play a room match: joined by link and by code, secret votes, a tie, one result", async ({
  phones,
}) => {
  const [ana, bia, caio] = phones;
  await openRoomScreen(ana);
  await ana.getByRole("textbox", { name: "Seu nome" }).fill("Ana");
  await ana.getByRole("button", { name: "Gênero: Ele, você" }).tap();
  await ana.getByRole("button", { name: "CRIAR SALA" }).tap();
  const code = (await ana.locator(".room-code").textContent({ timeout: 8000 }))!;
  expect(code).toMatch(/^[A-Z2-9]{6}$/);
  await expect(ana.getByRole("img", { name: "QR code do link da sala" })).toBeVisible();
  await expect(ana.getByText("Esperando mais um jogador…")).toBeVisible();

  // By the link: the code is there already.
  await openRoomScreen(bia, `/?sala=${code}`);
  await expect(bia.getByRole("textbox", { name: "Código da sala" })).toHaveValue(code);
  await expect(bia).toHaveURL(/\/$/);
  await bia.getByRole("textbox", { name: "Seu nome" }).fill("Bia");
  await bia.getByRole("button", { name: "Gênero: Ele, você" }).tap();
  await bia.getByRole("button", { name: "ENTRAR" }).tap();
  await expect(bia.getByText("Aguardando a anfitriã")).toBeVisible();

  // By the code, composed in small letters as an Android keyboard does; a name already seated is
  // refused, without case or accents.
  await openRoomScreen(caio);
  await caio.getByRole("textbox", { name: "Código da sala" }).tap();
  const keyboard = await composer(caio);
  await keyboard.compose(code.slice(0, 3).toLowerCase());
  await keyboard.commit(code.slice(0, 3).toLowerCase());
  await keyboard.compose(code.slice(3).toLowerCase());
  await caio.getByRole("textbox", { name: "Seu nome" }).fill("ÁNA");
  await caio.getByRole("button", { name: "ENTRAR" }).tap();
  await expect(caio.getByRole("alert")).toHaveText("Esse nome já está na sala.");
  await caio.getByRole("textbox", { name: "Seu nome" }).fill("Caio");
  await caio.getByRole("button", { name: "ENTRAR" }).tap();

  const seated = ana.getByRole("list", { name: "Jogadores na sala" });
  await expect(seated.getByRole("listitem")).toHaveText(["Anaanfitriã · você", "BiaRemover", "CaioRemover"]);
  await expect(ana.getByText("Jogadores (3/8)")).toBeVisible();

  await recordStageSlides(ana);
  await ana.getByRole("button", { name: "COMEÇAR" }).tap();
  for (const page of phones) await expect(counter(page)).toHaveText("1/10");
  // The match slides in whole, its buttons on screen from the first frame.
  await expect.poll(() => slidHeights(ana)).toEqual([640]);
  const first = await phrase(ana).textContent();
  for (const page of phones) await expect(phrase(page)).toHaveText(first!);

  // Ana's vote stays hers: Bia's phone learns only that Ana has chosen.
  await ana.getByRole("button", { name: "Ana", exact: true }).tap();
  await expect(status(ana)).toContainText("Você escolheu Ana.");
  await expect(status(bia)).toContainText("Escolhendo: \u2068Bia\u2069, \u2068Caio\u2069");
  // The clock the first vote started stands beside the counter, not at the end of the line.
  await expect(bia.locator(".top-bar").getByRole("timer")).toHaveText(/^\d+ s$/);
  await expect(status(bia)).not.toContainText(/\d+ s/);
  await expect(status(bia)).not.toContainText("\u2068Ana\u2069 1");
  await bia.getByRole("button", { name: "Bia", exact: true }).tap();
  await caio.getByRole("button", { name: "Caio", exact: true }).tap();
  for (const page of phones) {
    await expect(status(page)).toContainText("Empate!");
    await expect(status(page)).toContainText("\u2068Ana\u2069 1 · \u2068Bia\u2069 1 · \u2068Caio\u2069 1");
  }

  // Bia gets the nine others.
  const wonByBia: string[] = [];
  for (let round = 2; round <= 10; round++) {
    for (const page of phones) await expect(counter(page)).toHaveText(`${round}/10`, { timeout: 5000 });
    for (const page of phones) await page.getByRole("button", { name: "Bia", exact: true }).tap();
    await expect(status(caio)).toContainText("Bia levou!");
    // The reveal keeps the phrase, on its card once that has flown in.
    await expect(phrase(caio)).toHaveText(/\S/);
    wonByBia.push((await phrase(caio).textContent())!);
  }

  for (const page of phones) {
    await expect(page.getByText("Parabéns, Bia!")).toBeVisible({ timeout: 8000 });
    await expect(page.locator(".result-card-name")).toHaveText(["Ana", "Caio"]);
  }
  await expect(ana.getByRole("button", { name: "Jogar Novamente" })).toBeVisible();
  await expect.poll(() => slidHeights(ana)).toEqual([640, 640]);
  await expect(bia.getByText("Aguardando a anfitriã")).toBeVisible();
  await expect(bia.getByRole("button", { name: "Jogar Novamente" })).toHaveCount(0);

  // The tied phrase went to nobody: the details list Bia's nine.
  await caio.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const details = caio.getByRole("region", { name: "Frases da partida" });
  await expect(details.locator(".details-name-tag")).toHaveText(Array(9).fill("Bia"));
  // By text, not by absence of the first: the deck may hold a text twice.
  await expect(details.locator(".phrase-card-text")).toHaveText(wonByBia);

  // Every phone counted the match.
  for (const page of phones)
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.partidasJogadas"))).toBe("2");

  // The host's "Jogar Novamente" starts the next match on every phone.
  await ana.getByRole("button", { name: "Jogar Novamente" }).tap();
  for (const page of [ana, bia]) await expect(counter(page)).toHaveText("1/10");
});

test("a phone reloaded in the middle of a phrase comes back into the same phrase, its vote kept", async ({
  phones,
}) => {
  const [ana, bia, caio] = phones;
  await seatedRoom(ana, [
    [bia, "Bia"],
    [caio, "Caio"],
  ]);
  await ana.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(counter(bia)).toHaveText("1/10");
  const shown = (await phrase(bia).textContent())!;
  await bia.getByRole("button", { name: "Caio", exact: true }).tap();
  await expect(status(ana)).toContainText("Escolhendo: \u2068Ana\u2069, \u2068Caio\u2069");

  await bia.reload();
  await expect(counter(bia)).toHaveText("1/10", { timeout: 15_000 });
  await expect(phrase(bia)).toHaveText(shown);
  await expect(status(bia)).toContainText("Você escolheu Caio.");

  await ana.getByRole("button", { name: "Caio", exact: true }).tap();
  await caio.getByRole("button", { name: "Ana", exact: true }).tap();
  for (const page of [ana, bia, caio]) await expect(status(page)).toContainText("Caio levou!");
  await expect(status(bia)).toContainText("\u2068Ana\u2069 1 · \u2068Bia\u2069 0 · \u2068Caio\u2069 2");
});

test("a room's link leads with joining, says when its room is over, and a code reads through spaces and dashes", async ({
  phones,
}) => {
  const [bia] = phones;
  await openRoomScreen(bia, "/?sala=KG6UHJ");
  const buttons = bia.getByRole("button", { name: /^(ENTRAR|CRIAR SALA)$/ });
  await expect(buttons).toHaveText(["ENTRAR", "CRIAR SALA"]);
  await bia.getByRole("textbox", { name: "Seu nome" }).fill("Bia");
  await bia.getByRole("button", { name: "ENTRAR" }).tap();
  await expect(bia.getByText("Essa sala já acabou.")).toBeVisible({ timeout: 8000 });
  await expect(buttons).toHaveText(["CRIAR SALA", "ENTRAR"]);

  const field = bia.getByRole("textbox", { name: "Código da sala" });
  for (const typed of ["kg6 uhj", "KG6-UHJ"]) {
    await field.fill("");
    await field.tap();
    await bia.keyboard.insertText(typed);
    await expect(field).toHaveValue(typed);
  }
});

/** What of a large room's phrase screen does not fit: parts over one another, low or hidden buttons. */
function crowdFit(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const [card, status, lines] = [".room-match .card-stack", ".room-status", ".room-status-lines"].map(box);
    const buttons = [...document.querySelectorAll(".room-buttons button")].map((button) => ({
      name: button.textContent,
      ...button.getBoundingClientRect().toJSON(),
    }));
    const detail = document.querySelector(".room-status-lines")!;
    const overlaps = [
      card.bottom > status.top && "card over status",
      detail.scrollHeight > lines.height + 1 && "status lines clipped",
      status.bottom > Math.min(...buttons.map((button) => button.top)) && "status over buttons",
    ].filter(Boolean);
    return {
      overlaps,
      lowButtons: buttons.filter((button) => button.height < 48).map((button) => button.name),
      // The banner's 60 px at the bottom stay free.
      belowBanner: buttons.filter((button) => button.bottom > innerHeight - 60).map((button) => button.name),
    };
  });
}

test("eight phones play a room match, one reloaded after its vote, and every phone shows one result", async ({
  phones,
  baseURL,
}) => {
  const [ana, bia, caio] = phones;
  const code = await seatedRoom(ana, [
    [bia, "Bia"],
    [caio, "Caio"],
  ]);
  // Five more phones speak to the server as the app does, each over its own connection.
  const simulated: Phone[] = [];
  for (const name of ["Duda", "Eva", "Fabi", "Gabi", "Hugo"]) {
    const sim = await simulatedPhone({ base: baseURL! });
    expect((await sim.send({ v: 1, type: "join", code, name, gender: "female" })).ok).toBe(true);
    simulated.push(sim);
  }
  try {
    const seated = ana.getByRole("list", { name: "Jogadores na sala" });
    await expect(seated.getByRole("listitem")).toHaveCount(8);
    await expect(ana.getByText("Jogadores (8/8)")).toBeVisible();
    await ana.getByRole("button", { name: "COMEÇAR" }).tap();

    const idOf = (view: RoomView, name: string) => view.players.find((player) => player.name === name)!.id;
    // Who takes each phrase; the first is Caio's, with Bia's vote kept through a reload.
    const winners = ["Caio", "Duda", "Duda", "Duda", "Duda", "Bia", "Bia", "Bia", "Ana", "Hugo"];
    for (const [round, winner] of winners.entries()) {
      for (const page of phones) await expect(counter(page)).toHaveText(`${round + 1}/10`, { timeout: 8000 });
      const view = await simulated[0].state((each) => each.phase === "phrase" && each.round === round);
      await bia.getByRole("button", { name: winner, exact: true }).tap();
      if (round === 0) {
        await expect(status(ana)).toContainText(
          `Escolhendo: ${["Ana", "Caio", "Duda", "Eva", "Fabi", "Gabi", "Hugo"].map(isolated).join(", ")}`,
        );
        await bia.reload();
        await expect(counter(bia)).toHaveText("1/10", { timeout: 15_000 });
        await expect(status(bia)).toContainText(`Você escolheu ${winner}.`);
      }
      for (const sim of simulated)
        expect((await sim.send({ v: 1, type: "vote", round, playerId: idOf(view, winner) })).ok).toBe(true);
      for (const page of [ana, caio]) await page.getByRole("button", { name: winner, exact: true }).tap();
      if (round === 0)
        for (const page of phones) {
          await expect(status(page)).toContainText("Caio levou!");
          await expect(status(page)).toContainText(
            ["Ana", "Bia", "Caio", "Duda", "Eva", "Fabi", "Gabi", "Hugo"]
              .map((name) => `${isolated(name)} ${name === "Caio" ? 8 : 0}`)
              .join(" · "),
          );
          expect(await crowdFit(page)).toEqual({ overlaps: [], lowButtons: [], belowBanner: [] });
        }
    }

    // Ties share a place; the others are listed in ranking order, two to a row.
    const places = ["2º Bia", "3º Ana", "3º Caio", "3º Hugo", "6º Eva", "6º Fabi", "6º Gabi"];
    for (const page of phones) {
      await expect(page.getByRole("heading", { name: "Parabéns, Duda!" })).toBeVisible({ timeout: 8000 });
      const ranking = page.getByRole("list", { name: "Classificação" }).getByRole("listitem");
      await expect(ranking).toHaveText(places.map((place) => place.replace(" ", "")));
    }
    for (const sim of simulated) {
      const result = await sim.state((view) => view.phase === "result");
      const names = result.ranking!.map((id) => result.players.find((player) => player.id === id)!.name);
      expect(names).toEqual(["Duda", ...places.map((place) => place.split(" ")[1])]);
    }
  } finally {
    for (const sim of simulated) sim.socket.close();
  }
});

/** Ana creates a room, Bia joins by its link, and Ana starts the match. */
async function startMatchOfTwo(ana: Page, bia: Page) {
  await seatedRoom(ana, [[bia, "Bia"]]);
  await ana.getByRole("button", { name: "COMEÇAR" }).tap();
}

test("a vote tapped on a line gone dead reaches the room once the phone is back, past the answer's wait", async ({
  phones,
}) => {
  const [ana, bia] = phones;
  // Bia's line to the rooms, as a carrier's can be: for a while every frame vanishes both ways, and
  // neither end hears of it until the connection is given up.
  let dead = false;
  const lines: { close(): Promise<void> }[] = [];
  await bia.routeWebSocket(/\/api\/rooms\//, (page) => {
    const server = page.connectToServer();
    page.onMessage((frame) => dead || server.send(frame));
    server.onMessage((frame) => dead || page.send(frame));
    lines.push(page);
  });
  await startMatchOfTwo(ana, bia);
  await expect(counter(bia)).toHaveText("1/10");

  const answerGaveUp = bia.waitForEvent("console", {
    predicate: (message) => message.text().includes("room vote failed"),
    timeout: 20_000,
  });
  dead = true;
  await bia.getByRole("button", { name: "Ana", exact: true }).tap();
  await expect(status(bia)).toContainText("Você escolheu Ana.");
  // The dropout outlasts the wait for the vote's answer; then the dead connection is given up.
  await answerGaveUp;
  for (const line of lines) await line.close();
  dead = false;

  // Only a view from the room, once Bia is back, can leave her out of the ones still choosing.
  await expect(status(bia)).toHaveText("Você escolheu Ana.Escolhendo: \u2068Ana\u2069", { timeout: 10_000 });
  await ana.getByRole("button", { name: "Ana", exact: true }).tap();
  for (const page of [ana, bia])
    await expect(status(page)).toContainText(`${isolated("Ana")} 2 · ${isolated("Bia")} 0`);
});

test("a first room match owes its rate card until the phone leaves the room: nothing covers the next match", async ({
  phones,
}) => {
  const [ana, bia] = phones;
  // Ana has never played: her first match's end makes the rate card due.
  await ana.context().addInitScript(() => localStorage.removeItem("CapacitorStorage.partidasJogadas"));
  await startMatchOfTwo(ana, bia);
  for (let round = 1; round <= 10; round++) {
    for (const page of [ana, bia]) await expect(counter(page)).toHaveText(`${round}/10`, { timeout: 5000 });
    for (const page of [ana, bia]) await page.getByRole("button", { name: "Bia", exact: true }).tap();
    await expect(status(ana)).toContainText("Bia levou!");
  }
  await expect(ana.getByText("Parabéns, Bia!")).toBeVisible({ timeout: 8000 });
  const rateCard = ana.getByRole("dialog", { name: "Avaliar o Tevanu" });

  // The next match: nothing over its first phrase, and Ana's vote counts.
  await ana.getByRole("button", { name: "Jogar Novamente" }).tap();
  await expect(counter(ana)).toHaveText("1/10");
  await expect(rateCard).toHaveCount(0);
  await ana.getByRole("button", { name: "Ana", exact: true }).tap();
  await expect(status(bia)).toContainText(`Escolhendo: ${isolated("Bia")}`);
  await expect(status(bia)).not.toContainText(`${isolated("Ana")},`);

  // Out of the room, the card comes.
  await ana.goBack();
  await ana.getByRole("button", { name: "Sair" }).tap();
  await expect(rateCard).toBeVisible({ timeout: 8000 });
});

test("back in a match asks first; a player who leaves is gone from the others' buttons and choosing list at once", async ({
  phones,
}) => {
  const [ana, bia, caio] = phones;
  await seatedRoom(ana, [
    [bia, "Bia"],
    [caio, "Caio"],
  ]);
  await ana.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(counter(bia)).toHaveText("1/10");
  await ana.getByRole("button", { name: "Caio", exact: true }).tap();
  await expect(status(ana)).toContainText("Escolhendo: \u2068Bia\u2069, \u2068Caio\u2069");

  // Bia: a browser back asks, "Continuar" stays in the match.
  const question = bia.getByRole("dialog", { name: "Sair da sala?" });
  await bia.goBack();
  await expect(question).toBeVisible();
  await bia.getByRole("button", { name: "Continuar" }).tap();
  await expect(question).toHaveCount(0);
  await expect(counter(bia)).toHaveText("1/10");
  // A second back closes the question as "Continuar" does.
  await bia.goBack();
  await expect(question).toBeVisible();
  await bia.goBack();
  await expect(question).toHaveCount(0);
  await expect(counter(bia)).toHaveText("1/10");

  // "Sair": back to the room form, and the others play on without her.
  await bia.goBack();
  await bia.getByRole("button", { name: "Sair" }).tap();
  await expect(bia.getByRole("textbox", { name: "Seu nome" })).toBeVisible();
  for (const page of [ana, caio]) {
    await expect(page.getByRole("button", { name: "Bia", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Ana", exact: true })).toBeVisible();
  }
  await expect(status(ana)).toHaveText("Você escolheu Caio.Escolhendo: \u2068Caio\u2069");
  // The clock the first vote started stands beside the counter, not at the end of the line.
  await expect(ana.locator(".top-bar").getByRole("timer")).toHaveText(/^\d+ s$/);
});
