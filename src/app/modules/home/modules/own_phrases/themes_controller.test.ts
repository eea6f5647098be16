/*
 * Drives the themes controller over seeded browser storage and checks both sides of a choice: the
 * lines in its signal and the list kept under the mode's own key. The cases start from open, which
 * boots the app, fills storage, waits for the phrases and only then opens a controller. Toggles
 * show at once but reach storage later, so writes are settled before storage is read.
 */
import { bootApp, settleWrites, storedPreferences } from "@src/app/testing";
import { THEMES } from "@src/domain/entities/themes/themes";
import { GameType } from "@src/domain/entities/user";
import { describe, expect, it } from "vitest";

const friendsThemes = THEMES.filter((theme) => theme.mode === GameType.friends);
/**
 * The sizes differ, 2 and 3, so a count taken from the wrong mode's deck fails the first case.
 */
const decks = {
  couplePhrases: ["Quem c1?", "Quem c2?"],
  friendsPhrases: ["Quem f1?", "Quem f2?", "Quem f3?"],
};

/** A run over storage holding the decks and `stored`, with the section's controller opened on `mode`. */
async function open(stored: Record<string, unknown> = {}, mode = GameType.friends) {
  await bootApp();
  const storage = storedPreferences();
  storage.seed({ ...decks, ...stored });
  const { PhrasesRepository } = await import("@src/data/repositories/phrases_repo");
  // The controller reads the deck's length synchronously as it opens, so the phrases have to be
  // loaded by then.
  await PhrasesRepository.loaded();
  const { ThemesController } = await import("./themes_controller");
  const controller = new ThemesController();
  controller.open(mode);
  const switchedOn = () => controller.switches.value.filter((line) => line.on).map((line) => line.name);
  return { controller, switchedOn, ...storage };
}

describe("ThemesController", () => {
  it("lists the catalogue first, on for good, with its deck's size; then the mode's themes, off", async () => {
    const { controller, stored } = await open({}, GameType.friends);
    const [classic, ...themes] = controller.switches.value;
    expect(classic).toMatchObject({ name: "Clássico", phraseCount: 3, on: true, fixed: true });
    expect(themes.map(({ id, phraseCount, on }) => ({ id, phraseCount, on }))).toEqual(
      friendsThemes.map((theme) => ({ id: theme.id, phraseCount: theme.phrases.length, on: false })),
    );
    // The catalogue's id is undefined; onToggle finds its line, sees it is fixed and returns
    // before anything is stored.
    controller.onToggle(classic.id);
    await settleWrites();
    expect(controller.switches.value[0].on).toBe(true);
    expect(stored("friendsThemes")).toBeUndefined();
  });

  it("switches a theme on and off, and stores each choice for its mode", async () => {
    const [first, second] = friendsThemes;
    const { controller, switchedOn, stored } = await open();
    // Second before first on purpose: storage keeps the order of choosing, the list keeps its own.
    controller.onToggle(second.id);
    controller.onToggle(first.id);
    await settleWrites();
    expect(switchedOn()).toEqual(["Clássico", first.name, second.name]);
    expect(stored("friendsThemes")).toEqual([second.id, first.id]);
    controller.onToggle(second.id);
    await settleWrites();
    expect(switchedOn()).toEqual(["Clássico", first.name]);
    expect(stored("friendsThemes")).toEqual([first.id]);
    expect(stored("coupleThemes")).toBeUndefined();
  });

  it("shows another tab's choice at once", async () => {
    const [theme] = friendsThemes;
    const { switchedOn } = await open();
    const key = "CapacitorStorage.friendsThemes";
    const newValue = JSON.stringify([theme.id]);
    localStorage.setItem(key, newValue);
    // Browsers send storage events only to other documents, so the test dispatches one itself.
    window.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea: localStorage }));
    expect(switchedOn()).toEqual(["Clássico", theme.name]);
  });
});
