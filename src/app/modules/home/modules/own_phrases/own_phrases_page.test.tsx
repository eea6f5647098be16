/*
 * Drives the own phrases screen through the whole mounted app, as a player would reach it. The
 * openFrom helper starts at a set-up screen, follows its top bar and returns the field with
 * helpers for typing and tapping. A tap moves a fake clock past the list's calm and waits for the
 * writes, so the assertions after it see the settled list. Typing does not move the clock.
 */
import { mountApp, settleWrites, storedPreferences } from "@src/app/testing";
import { act, fireEvent } from "@testing-library/preact";
import { describe, expect, it } from "vitest";

type Screen = Awaited<ReturnType<typeof mountApp>>["screen"];

/** From a set-up screen through its top bar's "Suas frases" to that mode's own phrases. */
async function openFrom(setUp: "/couple" | "/friends") {
  const app = await mountApp(setUp);
  // Screens load their code on demand, so the searches get five seconds and not the library's
  // shorter default.
  const entry = await app.screen.findByRole("button", { name: "Suas frases" }, { timeout: 5000 });
  act(() => {
    fireEvent.click(entry);
  });
  const field = (await app.screen.findByRole(
    "textbox",
    { name: "Nova frase" },
    { timeout: 5000 },
  )) as HTMLTextAreaElement;
  // A clock that moves only when told: each tap comes after the list has settled from the one before.
  const { device } = await import("@lib/platform/device");
  const { LIST_CALM_MS } = await import("./own_phrases_controller");
  let now = 0;
  // The controller asks the device for the time at each tap, so replacing the function after the
  // screen is mounted still takes effect.
  device.now = () => new Date(now);
  /** A tap once the list has settled, and what it stores. */
  const tap = async (target: () => void) => {
    now += LIST_CALM_MS;
    // The write is awaited inside act, so the redraws it causes are done before the helper
    // returns.
    await act(async () => {
      target();
      await settleWrites();
    });
  };
  const add = () => tap(() => fireEvent.click(app.screen.getByRole("button", { name: "Adicionar frase" })));
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  return { ...app, field, add, type, tap };
}

/**
 * The phrases as drawn, from top to bottom, which is newest first.
 */
const cards = (screen: Screen) =>
  screen.queryAllByRole("listitem").map((card) => card.querySelector(".own-phrase-text")!.textContent);
const EMPTY = "Suas frases entram nas próximas partidas.";

describe("OwnPhrasesPage", () => {
  it("opens from the couple set-up, empty, and lists what is added newest first, as text", async () => {
    const { screen, navigator, add, type, field } = await openFrom("/couple");
    expect(navigator.top?.route.name).toBe("/own-phrases");
    expect(screen.getByRole("heading", { name: "SUAS FRASES" })).toBeTruthy();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    type("Quem ronca?");
    await add();
    type("<b>Quem</b> dança?");
    await add();
    expect(cards(screen)).toEqual(["<b>Quem</b> dança?", "Quem ronca?"]);
    // Markup in a phrase must show as typed: the text matches above, and no real bold element may
    // exist.
    expect(document.querySelector(".own-phrase-text b")).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(field.value).toBe("");
    await settleWrites();
    expect(storedPreferences().stored("ownCouplePhrases")).toEqual(["<b>Quem</b> dança?", "Quem ronca?"]);
  });

  it("names each remove control by its card's place, and removes that card", async () => {
    const { screen, add, type, tap } = await openFrom("/friends");
    for (const phrase of ["a", "b", "c"]) {
      type(phrase);
      await add();
    }
    const removes = screen.getAllByRole("button", { name: /^Remover frase/ });
    expect(removes.map((button) => button.getAttribute("aria-label"))).toEqual([
      "Remover frase 1",
      "Remover frase 2",
      "Remover frase 3",
    ]);
    // Added as a, b, c, the cards read c, b, a, so the second control removes "b".
    await tap(() => fireEvent.click(screen.getByRole("button", { name: "Remover frase 2" })));
    expect(cards(screen)).toEqual(["c", "a"]);
    expect(screen.getAllByRole("button", { name: /^Remover frase/ })).toHaveLength(2);
    await settleWrites();
    expect(storedPreferences().stored("ownFriendsPhrases")).toEqual(["c", "a"]);
    expect(storedPreferences().stored("ownCouplePhrases")).toBeUndefined();
  });

  it("shows a refusal under the field until the text changes", async () => {
    const { screen, add, type } = await openFrom("/couple");
    // Nothing was typed, so the press itself brings up the refusal for an empty phrase.
    await add();
    expect(screen.getByText("Escreva uma frase.")).toBeTruthy();
    type("Q");
    expect(screen.queryByText("Escreva uma frase.")).toBeNull();
    expect(cards(screen)).toEqual([]);
  });

  it("adds on Enter, but leaves an Enter that ends a composition to the keyboard", async () => {
    const { screen, field, type, tap } = await openFrom("/couple");
    fireEvent.compositionStart(field);
    fireEvent.input(field, { target: { value: "Quem canta" }, isComposing: true });
    // This Enter belongs to the input method, which uses it to accept its text, so the phrase must
    // not be added yet.
    await tap(() => fireEvent.keyDown(field, { key: "Enter", isComposing: true }));
    expect(cards(screen)).toEqual([]);
    fireEvent.compositionEnd(field);
    await tap(() => fireEvent.keyDown(field, { key: "Enter" }));
    expect(cards(screen)).toEqual(["Quem canta"]);
    type("Quem dança");
    // Browsers report key code 229 for a key the input method is handling. Here the composing flag
    // is not set, so the code alone has to hold the add back.
    await tap(() => fireEvent.keyDown(field, { key: "Enter", keyCode: 229 }));
    expect(cards(screen)).toEqual(["Quem canta"]);
  });

  it("adds the text of a composition still in progress, whole", async () => {
    const { screen, field, add } = await openFrom("/couple");
    fireEvent.compositionStart(field);
    fireEvent.input(field, { target: { value: "Quem se apaixonou" }, isComposing: true });
    // No compositionend is fired by the test: the button's own handling must bring the unfinished
    // text into the list.
    await add();
    expect(cards(screen)).toEqual(["Quem se apaixonou"]);
  });
});
