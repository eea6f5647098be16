/*
 * Checks the own phrases controller against real reads and writes of browser storage, from the
 * draft to the stored list. The tests start with open, which seeds storage, waits for the
 * repository and puts a hand-moved clock in place of the device's. Its add and remove helpers
 * first move that clock past the calm and then wait for the writes, so a test that wants a hasty
 * tap calls the controller directly. Two more helpers stand in for a full storage and for a second
 * tab.
 */
import { bootApp, settleWrites, storedPreferences } from "@src/app/testing";
import { GameType } from "@src/domain/entities/user";
import { describe, expect, it, vi } from "vitest";

/**
 * A hundred different phrases, numbered 0 to 99: exactly the limit, so the next one is refused as
 * one too many.
 */
const hundred = Array.from({ length: 100 }, (_, i) => `Quem perdeu a aposta ${i}?`);

/** A run over storage that holds `stored` (and `raw`, as text), with the screen's controller opened on `mode`. */
async function open(
  stored: Record<string, unknown> = {},
  mode = GameType.couple,
  raw: Record<string, string> = {},
) {
  await bootApp();
  const storage = storedPreferences();
  // Storage is filled before the repository is awaited and the controller opened, so the first
  // list shown is the seeded one. Raw text goes in unencoded, which is how a test plants broken
  // JSON.
  storage.seed(stored);
  for (const [key, text] of Object.entries(raw)) storage.storeRaw(key, text);
  const { OwnPhrasesRepository } = await import("@src/data/repositories/own_phrases_repo");
  await OwnPhrasesRepository.loaded();
  const { OwnPhrasesController, LIST_CALM_MS } = await import("./own_phrases_controller");
  // A clock that moves only when told: each tap below comes after the list has settled.
  const { device } = await import("@lib/platform/device");
  let now = 0;
  device.now = () => new Date(now);
  // Moving by exactly the calm is enough, since the controller ignores a tap only while the time
  // is below the calm's end. A tap at 400 sets the end to 800; the next one, at 800, is taken.
  const later = (ms = LIST_CALM_MS) => {
    now += ms;
  };
  const controller = new OwnPhrasesController();
  controller.open(mode);
  const add = async (text: string) => {
    later();
    controller.onDraftChanged(text);
    await controller.onTapAdd();
    await settleWrites();
  };
  const remove = async (phrase: string) => {
    later();
    await controller.onTapRemove(phrase);
    await settleWrites();
  };
  return { controller, add, remove, later, ...storage };
}

/** Storage that takes no more of the phrases of either mode, as a full one would. */
function fullStorage() {
  // The real method is kept, bound to its storage, before the spy replaces it; calling
  // localStorage.setItem inside the mock would call the mock again. Keys without "Phrases" are
  // still written.
  const setItem = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
    if (key.includes("Phrases")) throw new DOMException("full", "QuotaExceededError");
    setItem(key, value);
  });
  // The caller must run this, even when an assertion fails, or the refusals carry on past its
  // test.
  return () => spy.mockRestore();
}

/** What another tab writes: the value, and the storage event that tells this tab of it. */
function writtenByAnotherTab(key: string, value: unknown) {
  // Browsers send the storage event to other documents, not to the one that wrote, so it is
  // dispatched here by hand. The key carries the prefix under which Capacitor's preferences are
  // kept on the web.
  const fullKey = `CapacitorStorage.${key}`;
  const newValue = JSON.stringify(value);
  localStorage.setItem(fullKey, newValue);
  window.dispatchEvent(new StorageEvent("storage", { key: fullKey, newValue, storageArea: localStorage }));
}

describe("OwnPhrasesController", () => {
  // Tidying trims the ends and joins runs of spaces: "  Quem   ronca? " is kept as "Quem ronca?".
  it("adds tidy phrases newest first, stores them for their mode only, and empties the field", async () => {
    const { controller, add, stored } = await open({}, GameType.friends);
    await add("  Quem   ronca? ");
    await add("Quem dança?");
    expect(controller.phrases.value).toEqual(["Quem dança?", "Quem ronca?"]);
    expect(stored("ownFriendsPhrases")).toEqual(["Quem dança?", "Quem ronca?"]);
    expect(stored("ownCouplePhrases")).toBeUndefined();
    expect(controller.draft.text).toBe("");
    expect(controller.refusal.value).toBeUndefined();
  });

  // One row for each refusal tried: blanks count as empty, 151 letters are one over the limit, and
  // "QUEM RONCÁ?" matches "Quem ronca?" because case and accents do not tell phrases apart. The
  // last draft is fine in itself and fails on the list's size.
  it.each([
    { kind: "empty", draft: "   ", kept: ["Quem ronca?"], line: "Escreva uma frase." },
    { kind: "too long", draft: "a".repeat(151), kept: [], line: "No máximo 150 letras." },
    {
      kind: "already there",
      draft: "QUEM RONCÁ?",
      kept: ["Quem ronca?"],
      line: "Essa frase já está na lista.",
    },
    { kind: "one too many", draft: "Quem dança?", kept: hundred, line: "Limite de 100 frases." },
  ])(
    "refuses a phrase $kind with its line, stores nothing, and keeps the text to mend",
    async ({ draft, kept, line }) => {
      // Both the phrases and the record of those shown are seeded, so a refusal that touched
      // either key would fail the comparison.
      const before = { ownCouplePhrases: kept, ownCouplePhrasesShown: kept.slice(0, 1) };
      const { controller, add, stored } = await open(before);
      await add(draft);
      expect(controller.refusal.value).toBe(line);
      expect(controller.draft.text).toBe(draft);
      expect(controller.phrases.value).toEqual(kept);
      expect({
        ownCouplePhrases: stored("ownCouplePhrases"),
        ownCouplePhrasesShown: stored("ownCouplePhrasesShown"),
      }).toEqual(before);
      // The line stands until the text changes.
      controller.onDraftChanged(`${draft}!`);
      expect(controller.refusal.value).toBeUndefined();
    },
  );

  it("removes the phrase named, and forgets that it was shown", async () => {
    const { controller, remove, stored } = await open({
      ownCouplePhrases: ["c", "b", "a"],
      ownCouplePhrasesShown: ["a", "b"],
    });
    await remove("b");
    expect(controller.phrases.value).toEqual(["c", "a"]);
    expect(stored("ownCouplePhrases")).toEqual(["c", "a"]);
    expect(stored("ownCouplePhrasesShown")).toEqual(["a"]);
  });

  // Two kinds of damage are planted: a list cut off in the middle of its JSON, and an object where
  // a list belongs. Neither may throw or block the next add.
  it("reads a corrupt or foreign list as no phrases, and adds over it", async () => {
    const { controller, add, stored } = await open({ ownCouplePhrasesShown: { a: 1 } }, GameType.couple, {
      ownCouplePhrases: "[1,",
    });
    const { OwnPhrasesRepository } = await import("@src/data/repositories/own_phrases_repo");
    expect(OwnPhrasesRepository.phrases(GameType.couple)).toEqual([]);
    expect(controller.phrases.value).toEqual([]);
    await add("Quem ronca?");
    expect(stored("ownCouplePhrases")).toEqual(["Quem ronca?"]);
  });

  it("follows another tab's phrases, and its next write keeps them", async () => {
    const { controller, add, remove, stored } = await open({ ownCouplePhrases: ["a"] });
    writtenByAnotherTab("ownCouplePhrases", ["x", "a"]);
    // Nothing is awaited after the event, so the list must follow within its dispatch.
    expect(controller.phrases.value).toEqual(["x", "a"]);
    await add("y");
    expect(stored("ownCouplePhrases")).toEqual(["y", "x", "a"]);
    // A removal there is not undone here either.
    writtenByAnotherTab("ownCouplePhrases", ["y", "a"]);
    await remove("a");
    expect(stored("ownCouplePhrases")).toEqual(["y"]);
    // Once disposed, the controller no longer listens: the other tab's "z" leaves its list at "y".
    controller.dispose();
    writtenByAnotherTab("ownCouplePhrases", ["z"]);
    expect(controller.phrases.value).toEqual(["y"]);
  });

  it("adds over what another tab stored, even before this tab has heard of it", async () => {
    const { add, stored } = await open({ ownCouplePhrases: ["a"] });
    // Written with no storage event, so the controller still shows just "a". The add has to read
    // storage when it writes, or "x" would be lost.
    localStorage.setItem("CapacitorStorage.ownCouplePhrases", JSON.stringify(["x", "a"]));
    await add("y");
    expect(stored("ownCouplePhrases")).toEqual(["y", "x", "a"]);
  });

  it("takes the second touch of a double tap, or a second Enter, as nothing", async () => {
    const { controller, add, later, stored } = await open({ ownCouplePhrases: ["c", "b", "a"] });
    // The next card moves under the finger: only the phrase tapped first goes.
    later();
    // The first removal is left unawaited, so the second call arrives while it is under way and at
    // the same clock time.
    void controller.onTapRemove("b");
    await controller.onTapRemove("a");
    await settleWrites();
    expect(stored("ownCouplePhrases")).toEqual(["c", "a"]);
    await add("d");
    // The field is empty by now, and the clock has not moved since "d" was added. The press is
    // ignored as part of that add, so no "Escreva uma frase." appears.
    await controller.onTapAdd();
    expect(controller.refusal.value).toBeUndefined();
    // Text typed at once is added at once.
    controller.onDraftChanged("e");
    // Typing ended the calm, so "e" goes in at the same clock time as "d". That add starts a new
    // calm, which swallows the removal after it.
    await controller.onTapAdd();
    await settleWrites();
    expect(stored("ownCouplePhrases")).toEqual(["e", "d", "c", "a"]);
    await controller.onTapRemove("e");
    await settleWrites();
    expect(stored("ownCouplePhrases")).toEqual(["e", "d", "c", "a"]);
    // Once the list has settled, a tap is a tap again.
    later();
    await controller.onTapAdd();
    expect(controller.refusal.value).toBe("Escreva uma frase.");
    later();
    await controller.onTapRemove("e");
    await settleWrites();
    expect(stored("ownCouplePhrases")).toEqual(["d", "c", "a"]);
  });

  it("refuses a phrase storage has no room for, leaving the list and the text as they were", async () => {
    const { controller, add, remove, stored } = await open({ ownCouplePhrases: ["a"] });
    const restore = fullStorage();
    try {
      await add("Quem ronca?");
      expect(controller.refusal.value).toBe("Sem espaço no aparelho para guardar a frase.");
      expect(controller.draft.text).toBe("Quem ronca?");
      expect(controller.phrases.value).toEqual(["a"]);
      // A removal has to write the shorter list, so a full storage refuses it too, and the phrase
      // stays on screen.
      await remove("a");
      expect(controller.phrases.value).toEqual(["a"]);
    } finally {
      restore();
    }
    expect(stored("ownCouplePhrases")).toEqual(["a"]);
    // The same phrase goes in once there is room, which shows that the failed write did not leave
    // the controller busy.
    await add("Quem ronca?");
    expect(controller.phrases.value).toEqual(["Quem ronca?", "a"]);
    expect(controller.refusal.value).toBeUndefined();
  });
});
