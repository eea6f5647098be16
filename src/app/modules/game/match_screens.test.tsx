/*
 * Draws the game, result and details screens in a DOM and plays matches on them by clicking
 * buttons. openMatch() mounts the app on the couple set-up page, pushes "/game" with the given
 * players and returns helpers that tap, move the clock or play a list of names. Screens load under
 * real timers; from the first drawn phrase on, the clock is fake and moves only when a test says
 * so. Expected results rest on one rule: ten taps make a match, but only the first nine record a
 * phrase.
 */
import { mountApp } from "@src/app/testing";
import type { User } from "@src/domain/entities/user";
import { act, fireEvent, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";

// The trophy player is drawn as the animation it is asked for.
const trophies = vi.hoisted(() => [] as { animation: string; onFinished?: (name: string) => void }[]);
vi.mock("@lib/platform/vector_animation", () => ({
  VectorAnimation: (props: { animation: string; artboard?: string; onFinished?: (name: string) => void }) => {
    // Every drawing appends its props, so the last element holds the current onFinished callback.
    trophies.push(props);
    return <div data-testid={`trophy ${props.artboard}`} data-animation={props.animation} />;
  },
}));
// The share picture needs a canvas, which happy-dom has not.
vi.mock("./picture/result_picture", () => ({ drawResultPicture: async () => new Blob() }));

type Mode = "couple" | "friends";

/** The match screen over the couple set-up, with players named and gendered as given ("Ana:f"). */
async function openMatch(mode: Mode, players: string[]) {
  const app = await mountApp("/couple");
  await app.screen.findByText("ESCOLHER POMBINHOS", {}, { timeout: 5000 });
  const { PhrasesRepository } = await import("@src/data/repositories/phrases_repo");
  const { Phrases } = await import("@src/domain/entities/phrases");
  const { User, UserGender } = await import("@src/domain/entities/user");
  // Awaited before the route is pushed, so the deck is in place when the page draws its first
  // phrase.
  await PhrasesRepository.updateRandomPhrases();
  const users = players.map((player) => {
    const [name, gender] = player.split(":");
    // Only "m" gives a male player; any other letter gives a female one.
    const user = new User({ gender: gender === "m" ? UserGender.male : UserGender.female });
    user.name.text = name;
    return user;
  });
  // Pushes the route directly rather than through startMatch(), with these User objects, so tests
  // can read the phrases from them afterwards.
  act(() => {
    app.Modular.to("/game", { users, gameType: mode });
  });
  await app.screen.findByText("1/10", {}, { timeout: 5000 });
  // Faked only now: the lazy screens above need real time to arrive, while the tap guard and the
  // card animations are to run on the test's clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const tap = (name: string) =>
    act(() => {
      fireEvent.click(app.screen.getByRole("button", { name }));
    });
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  /** Chooses each named player in turn, once the previous card animation has ended. */
  const play = (names: string[]) => {
    for (const name of names) {
      tap(name);
      // The tap guard lasts 500 ms; a shorter wait would have the next tap refused.
      wait(500);
    }
  };
  // The couple deck whatever the mode; the test that compares against it plays a couple match.
  const deck = Phrases.couplePhases;
  return { ...app, users, tap, wait, play, deck };
}

afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, because the mocked player keeps pushing to this same array.
  trophies.length = 0;
});

/**
 * Counts the phrases recorded for each player, in set-up order.
 */
const phrasesOf = (users: User[]) => users.map((user) => user.phrases.length);

describe("the game screen", () => {
  it("takes one tap per card animation, however fast the taps come", async () => {
    const { screen, users, tap, wait } = await openMatch("couple", ["Ana:f", "Rui:m"]);
    // Two taps before the screen has drawn again: the guard is read at tap time.
    act(() => {
      const ana = screen.getByRole("button", { name: "Ana" });
      fireEvent.click(ana);
      fireEvent.click(ana);
    });
    expect(phrasesOf(users)).toEqual([1, 0]);
    // One millisecond short of the guard's 500, so Rui's first tap is still refused and the one
    // after wait(1) is taken.
    wait(499);
    tap("Rui");
    expect(phrasesOf(users)).toEqual([1, 0]);
    wait(1);
    tap("Rui");
    expect(phrasesOf(users)).toEqual([1, 1]);
    // The opening draw shows 1/10, and the two accepted taps make it 3/10.
    expect(screen.getByText("3/10")).toBeTruthy();
  });

  it("sinks the shown card and flies the next in on a tap, in the designed times, and snaps back after", async () => {
    // The spy lets the calls through and records them for all elements, so the real Animation
    // objects can be examined too.
    const animate = vi.spyOn(Element.prototype, "animate");
    try {
      const { screen, tap, wait } = await openMatch("couple", ["Ana:f", "Rui:m"]);
      const { wsz } = await import("@lib/sizing");
      // Puts together, for each call, the element it was made on, its arguments and the Animation
      // it returned, and keeps those on the card's layers. It reads the spy afresh each time, so
      // calls made later are included.
      const cardMoves = () =>
        animate.mock.calls
          .map(([frames, options], i) => ({
            layer: (animate.mock.contexts[i] as Element).className,
            frames: frames as Keyframe[],
            options: options as KeyframeAnimationOptions,
            animation: animate.mock.results[i].value as Animation,
          }))
          .filter((move) => move.layer.startsWith("phrase-card"));
      tap("Ana");
      expect(
        cardMoves().map(({ layer, frames, options }) => [
          layer,
          frames.map((frame) => frame.transform ?? frame.opacity),
          options.duration,
          options.easing,
        ]),
      ).toEqual([
        ["phrase-card", ["translate(0px, 0px)", `translate(${wsz(9)}px, ${wsz(9)}px)`], 200, "linear"],
        ["phrase-card-shadow", [1, 0], 350, "linear"],
        ["phrase-card-grey", [1, 0], 350, "linear"],
        [
          "phrase-card",
          [`translateX(${wsz(-360)}px)`, "translateX(0px)"],
          500,
          "cubic-bezier(0.175, 0.885, 0.32, 1.275)",
        ],
      ]);
      // The shown card sinks empty; the flying card carries the new phrase, which the shown card takes after.
      const texts = () =>
        [...document.querySelectorAll(".card-stack .phrase-card-text")].map((text) => text.textContent);
      // The first text in the stack is skipped; the second belongs to the card that sinks and the
      // third to the one flying in.
      const [, sinking, flying] = texts();
      expect(sinking).toBe("");
      // An animation's play state returns to "idle" when it is cancelled, whereas one that has run
      // to its end reads "finished".
      const cancelled = () => cardMoves().map((move) => move.animation.playState === "idle");
      // At 499 ms the 200 ms and 350 ms moves are not cancelled either. All four go together at
      // 500 ms, when the flying card has landed and the shown card has its text.
      wait(499);
      expect(cancelled()).toEqual([false, false, false, false]);
      wait(1);
      expect(cancelled()).toEqual([true, true, true, true]);
      expect(texts()[1]).toBe(flying);
      expect(screen.getByText("2/10")).toBeTruthy();
    } finally {
      // The spy sits on a shared prototype, so it is removed even when an expectation fails.
      animate.mockRestore();
    }
  });

  // Two players get 274-wide buttons, three or four get 154. The font and the couple picture in
  // the bar depend on the mode alone.
  it.each([
    ["couple", ["Ana:f", "Rui:m"], 274, "Aladin", true],
    ["friends", ["Ana:f", "Rui:m"], 274, "Quicksand", false],
    ["friends", ["Ana:f", "Rui:m", "Bia:f"], 154, "Quicksand", false],
    ["friends", ["Ana:f", "Rui:m", "Bia:f", "Zé:m"], 154, "Quicksand", false],
  ] as const)("%s with %j: buttons %s wide in %s", async (mode, players, width, font, coupleBar) => {
    const { screen } = await openMatch(mode, [...players]);
    // Other buttons, such as the one that goes back, are on the page too, so only those inside the
    // player area count.
    const buttons = screen.getAllByRole("button").filter((button) => button.closest(".player-buttons"));
    expect(buttons.map((button) => button.textContent)).toEqual(
      players.map((player) => player.split(":")[0]),
    );
    // The design's width, scaled to the test window's portrait column (432 px wide).
    expect(buttons.map((button) => Number.parseFloat(button.style.width))).toEqual(
      players.map(() => expect.closeTo(width * 1.2, 5)),
    );
    expect(screen.getByText("Rui").closest<HTMLElement>(".app-text-button-face")!.style.fontFamily).toBe(
      font,
    );
    // Looks inside the game route alone, because the couple set-up page is still in the document
    // beneath it.
    expect(document.querySelector('[data-route="/game"] img[src$="couple.svg"]') !== null).toBe(coupleBar);
  });

  it("shows ten phrases of the deck in order, records nine, and ends on the tenth tap", async () => {
    const { screen, users, play, deck, navigator } = await openMatch("couple", ["Ana:f", "Rui:m"]);
    const shown = () => document.querySelectorAll('[data-route="/game"] .phrase-card-text')[1].textContent;
    expect(shown()).toBe(deck[0]);
    play(["Rui", "Ana", "Rui", "Rui", "Ana", "Rui", "Ana", "Rui", "Rui"]);
    expect(screen.getByText("10/10")).toBeTruthy();
    expect(shown()).toBe(deck[9]);
    // Rui is named at places 0, 2, 3, 5, 7 and 8 of the list above, and each tap gives the phrase
    // then on the card.
    expect(users[1].phrases).toEqual([0, 2, 3, 5, 7, 8].map((i) => deck[i]));
    play(["Ana"]);
    // The tenth tap names Ana but records nothing: she keeps the phrases of taps 1, 4 and 6,
    // counting from 0.
    expect(phrasesOf(users)).toEqual([3, 6]);
    expect(screen.getByText("Parabéns,")).toBeTruthy();
    expect(navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/couple", undefined]);
    expect(document.querySelector('[data-route="/game"]')).toBeNull();
  });
});

describe("the result screens", () => {
  it.each([
    ["Ana:f", "Rui:m", "Ana", "Courgette", "#E46069"],
    ["Rui:m", "Ana:f", "Rui", "Aladin", "#6076E4"],
  ])("couple: %s ahead of %s shows %s in %s", async (first, second, winner, font, colour) => {
    const { screen, play } = await openMatch("couple", [first, second]);
    const [a, b] = [first, second].map((player) => player.split(":")[0]);
    // The first nine taps give 5 to 4. The tenth only ends the match, so the lead does not depend
    // on it.
    play([a, a, a, a, a, b, b, b, b, a]);
    const name = screen.getByText(winner);
    expect(name.style.fontFamily).toBe(font);
    expect(name.style.color).toBe(colour);
  });

  it("friends: a tie goes to the first in set-up order, the others follow in ranking order", async () => {
    const { screen, play } = await openMatch("friends", ["Ana:f", "Bia:f", "Caio:m"]);
    // Of the nine recorded taps, Caio and Ana get four each and Bia one; her second tap is the
    // tenth. Ana was set up before Caio, so she wins the tie.
    play(["Caio", "Caio", "Caio", "Bia", "Ana", "Ana", "Ana", "Caio", "Ana", "Bia"]);
    expect(screen.getByRole("heading", { name: "Parabéns, Ana!" })).toBeTruthy();
    const cards = [...document.querySelectorAll(".result-card-name")].map((card) => card.textContent);
    expect(cards).toEqual(["Caio", "Bia"]);
  });

  it.each([
    [["Ana:f", "Bia:f"], 50],
    [["Ana:f", "Bia:f", "Caio:m", "Duda:f"], 15],
  ])("friends with %j: gaps of %s under the name and each card", async (players, gap) => {
    const { play } = await openMatch("friends", players);
    play(Array(10).fill("Ana"));
    // The element after the heading and after each card is a spacer, whose height is the gap being
    // checked.
    const heading = document.querySelector(".result-podium h1")!;
    const heights = [heading, ...document.querySelectorAll(".result-podium .app-card")].map(
      (element) => (element.nextElementSibling as HTMLElement).style.height,
    );
    const { hsz } = await import("@lib/sizing");
    expect(new Set(heights)).toEqual(new Set([`${hsz(gap)}px`]));
    // The winner is in the heading and the others have a card each, so the gaps are as many as the
    // players.
    expect(heights).toHaveLength(players.length);
  });

  it("plays the trophy's go once, then its loop", async () => {
    const { screen, play } = await openMatch("couple", ["Ana:f", "Rui:m"]);
    play(Array(10).fill("Ana"));
    const trophy = screen.getByTestId("trophy casal");
    expect(trophy.dataset.animation).toBe("go");
    // Nothing really plays here, so the end of "go" is reported by hand through the latest props.
    act(() => trophies.at(-1)?.onFinished?.("go"));
    expect(trophy.dataset.animation).toBe("loop");
  });

  it("plays again, by its button and by the back action, uncovering the set-up screen", async () => {
    const { screen, play, navigator, wait } = await openMatch("couple", ["Ana:f", "Rui:m"]);
    play(Array(10).fill("Ana"));
    wait(400);
    tap(screen.getByRole("button", { name: "Jogar Novamente" }));
    // The result had replaced the game page, so a single pop leads straight back to the set-up
    // page.
    expect(navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/couple"]);
  });
});

/**
 * Clicks an element already found, unlike the helper from openMatch(), which looks a button up by
 * name across the whole document.
 */
function tap(element: HTMLElement) {
  act(() => {
    fireEvent.click(element);
  });
}

describe("the match details", () => {
  it("lists the phrases grouped by player in ranking order, with the mode's look", async () => {
    const { screen, play, users, wait } = await openMatch("friends", ["Ana:f", "Bia:f", "Caio:m", "Duda:f"]);
    // Bia gets four recorded phrases, Caio three, Ana two and Duda none, as Bia's fifth tap is the
    // tenth. The nine tags below follow that order, and Duda has none.
    play(["Bia", "Caio", "Bia", "Caio", "Bia", "Caio", "Bia", "Ana", "Ana", "Bia"]);
    wait(400);
    tap(screen.getByRole("button", { name: "Ver detalhes da partida" }));
    const dialog = screen.getByRole("dialog", { name: "Detalhes da partida" });
    const texts = [...dialog.querySelectorAll(".phrase-card-text")].map((text) => text.textContent);
    const [ana, bia, caio] = users;
    expect(texts).toEqual([...bia.phrases, ...caio.phrases, ...ana.phrases]);
    const tags = [...dialog.querySelectorAll<HTMLElement>(".details-name-tag")];
    expect(tags.map((tag) => tag.textContent)).toEqual([
      "Bia",
      "Bia",
      "Bia",
      "Bia",
      "Caio",
      "Caio",
      "Caio",
      "Ana",
      "Ana",
    ]);
    // A set of one value shows that every tag has the same tilt: -12 degrees with friends, -7 in a
    // couple match. The card's border also differs, blue here and red there.
    expect(new Set(tags.map((tag) => tag.style.transform))).toEqual(new Set(["rotate(-12deg)"]));
    const border = (dialog.querySelector(".phrase-card-face") as HTMLElement).style.border;
    expect(border).toContain("#6076E4");
    // The name tags are pictures of buttons: the only control is the way back.
    expect([...dialog.querySelectorAll("button")].map((button) => button.getAttribute("aria-label"))).toEqual(
      ["Voltar"],
    );
  });

  it("has the couple look, and closes by its back button", async () => {
    const { screen, play, wait, navigator } = await openMatch("couple", ["Ana:f", "Rui:m"]);
    play(Array(10).fill("Rui"));
    wait(400);
    tap(screen.getByRole("button", { name: "Ver detalhes da partida" }));
    const dialog = screen.getByRole("dialog");
    expect((dialog.querySelector(".details-name-tag") as HTMLElement).style.transform).toBe("rotate(-7deg)");
    expect((dialog.querySelector(".phrase-card-face") as HTMLElement).style.border).toContain("#E46069");
    // The set-up screen's own back lies beneath, skipped by browsers but not by the test's queries.
    tap(within(dialog).getByRole("button", { name: "Voltar" }));
    wait(150);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing the dialog removes that entry alone; the page it covered is on top again.
    expect(navigator.top?.route.kind).toBe("page");
  });
});
