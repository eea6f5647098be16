/*
 * Drives the rate-us card in the mounted app under a fake clock, tapping stars and the button and
 * reading the results from the DOM, the log and a spy on `enviar`. `openApp` starts the app and
 * hands out helpers. A test then awaits `open` before the star and button helpers, which look
 * inside the card. The first accepted button tap picks the stage and the second acts on it, so the
 * tests count taps carefully. The last group checks the comment's length limit, first on
 * `limitEdit` alone and then in the field.
 */
import { codeUnitCount } from "@common/text_count";
import { limitEdit } from "@lib/input/text_limit";
import { COMMENT_MAX_LENGTH as COMMENT_LIMIT } from "@src/app/app_bloc";
import { mountApp } from "@src/app/testing";
import { act, fireEvent, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// happy-dom's 1024 x 768 window holds a 432 x 768 column: reference lengths scale by 1.2.
const SCALE = 1.2;

/**
 * Mounts the app at the couple screen and returns the helpers the tests share. The helpers query
 * the document at each call instead of keeping elements, so they stay correct when a stage change
 * redraws the card or a second card opens.
 */
async function openApp() {
  const app = await mountApp("/couple");
  const { openRateUsCard } = await import("./open_rate_us");
  const { AppBlocKey } = await import("@src/app/app_bloc_key");
  const { RateUsBlocKey } = await import("./rateUs_key");
  const { Modular } = app;
  // The card's code, fetched now, so that opening it waits for no file.
  await Promise.all([import("./rateUs_page"), Modular.load(RateUsBlocKey), Modular.load(AppBlocKey)]);
  // The spy records the arguments and still runs the real method, so a test sees which star count
  // was sent.
  const enviar = vi.spyOn(Modular.get(AppBlocKey), "enviar");
  // The comment's text belongs to the app's controller, not to the card's, which is why it is read
  // from here and is still there after a card closes.
  const comment = Modular.get(AppBlocKey).rateUsController;

  /** Opens a card and waits until its code has arrived and it has faded in. */
  const open = async () => {
    act(() => openRateUsCard());
    // `openRateUsCard` shows the dialog from a promise callback, so the clock moves by the async
    // call, which lets promises settle between steps. It gives up after 100 steps of 10 ms, one
    // second of fake time, and `getByRole` below then throws.
    for (let i = 0; i < 100 && !app.screen.queryByRole("dialog"); i++) await vi.advanceTimersByTimeAsync(10);
    await vi.advanceTimersByTimeAsync(200);
    return app.screen.getByRole("dialog", { name: "Avaliar o Tevanu" });
  };
  // Passes 400 ms, the length of the height animation and more than the 100 ms the button takes to
  // shrink back.
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(400);
    });
  // The accessible name is singular for one star and plural for the rest, so the lookup has to
  // follow it.
  const star = (stars: number) =>
    app.screen.getByRole("button", { name: stars === 1 ? "1 estrela" : `${stars} estrelas` });
  // `detail: 1` marks a click made by a pointer; a click made from the keyboard carries 0, and the
  // button tests rely on that difference.
  const tapStar = (stars: number) => act(() => void fireEvent.click(star(stars), { detail: 1 }));
  const lit = () =>
    [1, 2, 3, 4, 5].map((stars) =>
      star(stars).querySelector("img")!.getAttribute("src")!.includes("starOn") ? "on" : "off",
    );
  // One button serves all three stages under a different label, so the pattern accepts each label
  // and the helper works before and after a stage change.
  const button = () => app.screen.getByRole("button", { name: /^(Avaliar|Okaay|Enviar)$/ });
  /** A finger on the button, lifted on it: the click that ends it comes from the pointer. */
  const tapButton = () =>
    act(() => {
      fireEvent.pointerDown(button(), { button: 0, pointerId: 1 });
      fireEvent.pointerUp(button(), { button: 0, pointerId: 1 });
      fireEvent.click(button(), { detail: 1 });
    });
  // Gives the inline heights as numbers, back card first. They are the target heights in window
  // pixels, hence the `SCALE` factor in the expectations.
  const cards = () =>
    [".rate-us-back-card", ".rate-us-front-card"].map((selector) =>
      Number.parseFloat(document.querySelector<HTMLElement>(selector)!.style.height),
    );
  // Uses the query that returns null, because the box exists in the feedback stage alone and its
  // absence is checked too.
  const commentField = () =>
    app.screen.queryByRole("textbox", { name: "Comentário" }) as HTMLTextAreaElement | null;
  const cardOpen = () => app.screen.queryByRole("dialog") !== null;
  return {
    ...app,
    open,
    settle,
    star,
    tapStar,
    lit,
    button,
    tapButton,
    cards,
    commentField,
    cardOpen,
    enviar,
    comment,
  };
}

beforeEach(() => {
  // The fake clock has to be in place before `openApp` runs, so that timers started while mounting
  // and opening can be advanced by the helpers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RateUsPage stages", () => {
  it("opens first in the ask stage: no star lit, 'Avaliar', the ask height and no comment box", async () => {
    const { open, lit, button, cards, commentField } = await openApp();
    const dialog = await open();
    expect(lit()).toEqual(["off", "off", "off", "off", "off"]);
    expect(button().textContent).toBe("Avaliar");
    expect(cards()).toEqual([438 * SCALE, 438 * SCALE]);
    expect(commentField()).toBeNull();
    expect(dialog.textContent).toContain("ESTÁ GOSTANDO\nDO APP?");
    expect(dialog.textContent).toContain("Nos avalie! É importante \npara nós! s2");
    expect(within(dialog).getByRole("heading").textContent).toBe("ESTÁ GOSTANDO\nDO APP?");
  });

  it("lights the stars from the left up to the one tapped last", async () => {
    const { open, tapStar, lit } = await openApp();
    await open();
    tapStar(4);
    expect(lit()).toEqual(["on", "on", "on", "on", "off"]);
    tapStar(2);
    expect(lit()).toEqual(["on", "on", "off", "off", "off"]);
  });

  // With `starType` still at 5, `onTapRateUs` logs and returns before the tap is counted, so
  // neither the stage nor the tap count moves.
  it("changes nothing on 'Avaliar' before a star is chosen", async () => {
    const { open, tapButton, settle, debugLogLines } = await openApp();
    const dialog = await open();
    const before = dialog.innerHTML;
    tapButton();
    settle(); // the button's press has ended
    expect(dialog.innerHTML).toBe(before);
    expect(debugLogLines()).toContain("Não selecionou estrela");
  });

  // The cases lie on both sides of the store threshold. Four stars is `starType` 3, the lowest
  // that leads to the store; two stars is `starType` 1 and leads to the comment box.
  it.each([
    {
      stars: 4,
      picture: "assets/coracao_rateUs.svg",
      title: "Obrigado, meus\namores!",
      message: "Agora avalie e deixe um\ncomentário na loja pra\nmozão aqui ficar feliz s2",
      label: "Okaay",
      comment: false,
    },
    {
      stars: 2,
      picture: "assets/logo_tevanu_rateUs.svg",
      title: "ESTÁ GOSTANDO\nDO APP?",
      message: "Poderia nos dizer como\nmelhorar, por favor?",
      label: "Enviar",
      comment: true,
    },
  ])(
    "with $stars stars 'Avaliar' grows both cards and shows '$label'; the stars stay lit and locked",
    async ({ stars, picture, title, message, label, comment }) => {
      const { open, tapStar, tapButton, lit, button, cards, commentField, settle } = await openApp();
      const dialog = await open();
      tapStar(stars);
      const litBefore = lit();
      tapButton();
      settle();
      expect(button().textContent).toBe(label);
      expect(cards()).toEqual([550.61 * SCALE, 550.61 * SCALE]);
      expect(dialog.querySelector(".rate-us-front-card img")!.getAttribute("src")).toContain(picture);
      expect(within(dialog).getByRole("heading").textContent).toBe(title);
      expect(dialog.textContent).toContain(message);
      expect(commentField() !== null).toBe(comment);
      // The first button tap locked the stars, so this tap must leave the row as it was.
      tapStar(5);
      expect(lit()).toEqual(litBefore);
    },
  );

  it("animates both cards to the new height over 400 ms with an elastic overshoot", async () => {
    const { open, tapStar, tapButton } = await openApp();
    await open();
    // Set after the card is open, so animations started by the opening are not recorded and the
    // two calls expected below are one for each card.
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    tapStar(5);
    tapButton();
    const heights = animate.mock.calls.map(([frames, options]) => ({
      heights: (frames as { height: string }[]).map((frame) => Number.parseFloat(frame.height)),
      duration: (options as KeyframeAnimationOptions).duration,
    }));
    expect(heights).toHaveLength(2);
    for (const { heights: frames, duration } of heights) {
      expect(duration).toBe(400);
      expect(frames[0]).toBeCloseTo(438 * SCALE);
      expect(frames.at(-1)).toBeCloseTo(550.61 * SCALE);
      // The curve passes both ends: above 660.73 px before settling there, and below the starting
      // 525.6 px. Clamping the frames to the two heights would fail these checks.
      expect(Math.max(...frames)).toBeGreaterThan(550.61 * SCALE);
      expect(Math.min(...frames)).toBeLessThan(438 * SCALE);
    }
  });
});

describe("RateUsPage button", () => {
  it("acts on a touch's release, not its touch-down, and the click that ends the touch does not act again", async () => {
    const { open, tapStar, button, enviar, cardOpen, settle } = await openApp();
    await open();
    tapStar(1);
    const touch = { button: 0, pointerId: 1, pointerType: "touch" };
    act(() => void fireEvent.pointerDown(button(), touch));
    expect(button().textContent).toBe("Avaliar");
    act(() => void fireEvent.pointerUp(button(), touch));
    expect(button().textContent).toBe("Enviar");
    // The release already counted as the first tap. If this click counted too, it would be the
    // second, which sends the mail and closes the card.
    act(() => void fireEvent.click(button(), { detail: 1 }));
    settle();
    expect(enviar).not.toHaveBeenCalled();
    expect(cardOpen()).toBe(true);
  });

  it.each([
    { pointer: "touch", actsOn: "pointerUp" },
    { pointer: "mouse", actsOn: "click" },
  ] as const)(
    "a $pointer press acts once, on its $actsOn; a key press acts on its click",
    async ({ pointer }) => {
      const { open, button, debugLogLines } = await openApp();
      await open();
      // With no star chosen every accepted tap writes one line, so the lines count the taps.
      const taps = () => debugLogLines().filter((line) => line === "Não selecionou estrela").length;
      const press = (event: "pointerDown" | "pointerUp") =>
        fireEvent[event](button(), { button: 0, pointerId: 1, pointerType: pointer });
      act(() => void press("pointerDown"));
      expect(taps()).toBe(0);
      // Release and click come together, as in a real press. Touch acts on the first and ignores
      // the second, mouse the other way round, so both add exactly one line.
      act(() => {
        press("pointerUp");
        fireEvent.click(button(), { detail: 1 });
      });
      expect(taps()).toBe(1);
      // A key press has no pointer events, just a click with `detail: 0`. It must count even right
      // after a pointer press whose own click was ignored.
      act(() => {
        fireEvent.keyDown(button(), { key: "Enter" });
        fireEvent.click(button(), { detail: 0 });
      });
      expect(taps()).toBe(2);
    },
  );

  it.each([
    { end: "a release", lift: "pointerUp", afterLift: "scale(1.09)", later: "scale(1)" },
    { end: "a cancelled press", lift: "pointerCancel", afterLift: "scale(1)", later: "scale(1)" },
  ] as const)(
    "grows to 1.09 while pressed and shrinks back after $end",
    async ({ lift, afterLift, later }) => {
      const { open, button } = await openApp();
      await open();
      expect(button().style.transform).toBe("scale(1)");
      act(() => void fireEvent.pointerDown(button(), { button: 0, pointerId: 1 }));
      expect(button().style.transform).toBe("scale(1.09)");
      act(() => void fireEvent[lift](button(), { button: 0, pointerId: 1 }));
      // 99 ms and then 1 ms pin the moment of shrinking: after a release the button stays large
      // until 100 ms have passed, while a cancelled press shrinks it at once.
      act(() => {
        vi.advanceTimersByTime(99);
      });
      expect(button().style.transform).toBe(afterLift);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(button().style.transform).toBe(later);
    },
  );
});

describe("RateUsPage taps and the comment", () => {
  it("sends the typed comment's star count on 'Enviar' and closes", async () => {
    const { open, tapStar, tapButton, commentField, comment, enviar, cardOpen, settle } = await openApp();
    await open();
    tapStar(2);
    tapButton();
    fireEvent.input(commentField()!, { target: { value: "Mais frases, por favor" } });
    expect(comment.text).toBe("Mais frases, por favor");
    tapButton();
    // Two stars are held as `starType` 1 and sent as 1 + 1, so the mail gets the number the player
    // saw.
    expect(enviar.mock.calls).toEqual([[2]]);
    settle();
    expect(cardOpen()).toBe(false);
  });

  it("closes on a tap in the card area off the cards; the next card opens in the same stage with the same comment", async () => {
    const { open, tapStar, tapButton, commentField, settle, cardOpen, lit, enviar } = await openApp();
    await open();
    tapStar(3);
    tapButton();
    fireEvent.input(commentField()!, { target: { value: "Falta o modo solo" } });
    act(() => void fireEvent.click(document.querySelector(".rate-us-tap-area")!, { detail: 1 }));
    settle();
    expect(cardOpen()).toBe(false);
    // The tap count stood at 1 when the first card closed. Unless opening sets it back to 0, the
    // next tap would make it 2 and send the mail at once.
    await open();
    expect(commentField()!.value).toBe("Falta o modo solo");
    expect(lit()).toEqual(["on", "on", "on", "off", "off"]);
    // A new card: its first tap only counts again.
    tapButton();
    expect(enviar).not.toHaveBeenCalled();
    tapButton();
    expect(enviar.mock.calls).toEqual([[3]]);
  });

  it("keeps the card open on a tap on its face or text, and takes the focus from the comment field", async () => {
    const { open, tapStar, tapButton, commentField, cardOpen } = await openApp();
    const dialog = await open();
    tapStar(1);
    tapButton();
    commentField()!.focus();
    expect(document.activeElement).toBe(commentField());
    for (const target of [
      within(dialog).getByRole("heading"),
      document.querySelector(".rate-us-front-card")!,
    ]) {
      act(() => void fireEvent.click(target, { detail: 1 }));
      expect(cardOpen()).toBe(true);
    }
    expect(document.activeElement).not.toBe(commentField());
  });
});

describe("the comment's length", () => {
  // Lengths are in UTF-16 units, but cuts fall between whole characters. The thumb takes 2 units,
  // so "ab" plus it makes 4 and the thumb goes. The family takes 8 (three pictures of 2 and two
  // joiners), so after "a" it would end at 9, over 8. The decomposed "é" is 2 units and cannot fit
  // in 1.
  it.each([
    { text: "abc", max: 3, kept: "abc" },
    { text: "abcd", max: 3, kept: "abc" },
    { text: "ab👍", max: 3, kept: "ab" },
    { text: "a👩‍👩‍👧b", max: 8, kept: "a" },
    { text: "é", max: 1, kept: "" },
  ])("$text cut to $max UTF-16 units keeps $kept, never half a character", ({ text, max, kept }) => {
    const empty = { text: "", selectionStart: 0, selectionEnd: 0 };
    // `limitEdit` gives nothing back when the edit needs no change, as with "abc" at 3, so the
    // typed text itself is then the result.
    const limited =
      limitEdit(empty, text.normalize("NFD"), max, codeUnitCount)?.text ?? text.normalize("NFD");
    expect(limited).toBe(kept.normalize("NFD"));
  });

  it("leaves room in the relay's 10,000 characters for the star line", () => {
    // The star line takes 14 characters with its two line breaks, and one to five stars are all a
    // single digit, so the sum is the same for each rating.
    expect(COMMENT_LIMIT + "Estrelas = 3\n\n".length).toBe(10_000);
  });

  it("refuses typing beyond the limit, but only once a composition has ended", async () => {
    const { open, tapStar, tapButton, commentField, comment } = await openApp();
    await open();
    tapStar(1);
    tapButton();
    const field = commentField()!;
    const long = "a".repeat(COMMENT_LIMIT + 3);
    // Cutting the text during a composition would disturb the input method, so the field may run 3
    // characters over until `compositionEnd` trims both it and the stored comment.
    fireEvent.input(field, { target: { value: long }, isComposing: true });
    expect(field.value).toBe(long);
    fireEvent.compositionEnd(field);
    expect([field.value.length, comment.text.length]).toEqual([COMMENT_LIMIT, COMMENT_LIMIT]);
    // At the limit already, so the comment does not change: the field itself must drop the key.
    fireEvent.input(field, { target: { value: `${"a".repeat(COMMENT_LIMIT)}b` } });
    expect([field.value, comment.text]).toEqual(["a".repeat(COMMENT_LIMIT), "a".repeat(COMMENT_LIMIT)]);
  });
});
