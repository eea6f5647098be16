import { device } from "@lib/platform/device";
import { getPreferences, openedPreferences } from "@lib/platform/preference_store";
import { GameType } from "@src/domain/entities/kinds";
import type { Theme } from "@src/domain/entities/themes/themes";
import { chosenThemeIds, reconciledDeck, switchedTheme } from "@src/domain/themes";

/** Per mode: the ids of the themes switched on. */
const CHOICE_KEYS = { [GameType.couple]: "coupleThemes", [GameType.friends]: "friendsThemes" } as const;
/** A theme's deck and read position, named as the catalogue's are ("couplePhrases", "contCouple"). */
const deckKey = (theme: Theme) => `${theme.id}Phrases`;
const positionKey = (theme: Theme) => `cont${theme.id[0].toUpperCase()}${theme.id.slice(1)}`;

let _themes: readonly Theme[] = [];

/**
 * The themes, which of them each mode has switched on, and each theme's shuffled deck. Every read is
 * of the store as it stands, which follows other tabs' writes. Before `loaded`, there is no theme.
 */
export class ThemesRepository {
  private static _loading: Promise<void> | undefined;

  /** Completes once the themes' phrases have arrived and the store can be read; a failed load is tried again. */
  static loaded(): Promise<void> {
    ThemesRepository._loading ??= Promise.all([
      // The phrases are needed only from a set-up on, so they stay out of the first bundle.
      import("@src/domain/entities/themes/themes"),
      getPreferences(),
    ])
      .then(([{ THEMES }]) => {
        _themes = THEMES;
      })
      .catch((error: unknown) => {
        ThemesRepository._loading = undefined;
        throw error;
      });
    return ThemesRepository._loading;
  }

  /** The mode's themes, in the order the screen lists them. */
  static themesOf(mode: GameType): Theme[] {
    return _themes.filter((theme) => theme.mode === mode);
  }

  /** The mode's themes that are switched on; whatever else is stored reads as none. */
  static chosen(mode: GameType): Theme[] {
    const themes = ThemesRepository.themesOf(mode);
    const ids = new Set(chosenThemeIds(openedPreferences()?.getStringList(CHOICE_KEYS[mode]), themes));
    return themes.filter((theme) => ids.has(theme.id));
  }

  static choose(mode: GameType, id: string, on: boolean): void {
    const store = openedPreferences();
    if (!store || !ThemesRepository.themesOf(mode).some((theme) => theme.id === id)) return;
    const chosen = ThemesRepository.chosen(mode).map((theme) => theme.id);
    void store.setStringList(CHOICE_KEYS[mode], switchedTheme(chosen, id, on));
  }

  /**
   * The theme's next phrase; the new position is stored without waiting. The deck is made, or made to
   * hold the theme's phrases of this version, when it is first drawn from. "" if there is nothing to draw.
   */
  static draw(theme: Theme): string {
    const phrase = ThemesRepository.phraseAhead(theme, 0);
    ThemesRepository.skip(theme, 1);
    return phrase;
  }

  /** The theme's phrase `ahead` places after the next one; its position stays. */
  static phraseAhead(theme: Theme, ahead: number): string {
    const deck = ThemesRepository.deck(theme);
    return deck && deck.deck.length > 0 ? deck.deck[(deck.position + ahead) % deck.deck.length] : "";
  }

  /** The theme's deck moves on by `count` phrases, as `count` draws would move it. */
  static skip(theme: Theme, count: number): void {
    const deck = ThemesRepository.deck(theme);
    if (!deck || deck.deck.length === 0 || count === 0) return;
    void openedPreferences()?.setInt(positionKey(theme), (deck.position + count) % deck.deck.length);
  }

  /** The theme's deck as stored, made or brought to this version's phrases first. */
  private static deck(theme: Theme): { deck: readonly string[]; position: number } | undefined {
    const store = openedPreferences();
    if (!store) return undefined;
    const storedDeck = store.getStringList(deckKey(theme));
    const { deck, position } = reconciledDeck(
      storedDeck && { deck: storedDeck, position: store.getInt(positionKey(theme)) ?? 0 },
      theme.phrases,
      () => device.random(),
    );
    // A deck made anew is kept with its position, so that a later look finds the same phrases.
    if (deck !== storedDeck) {
      void store.setStringList(deckKey(theme), deck);
      void store.setInt(positionKey(theme), position);
    }
    return { deck, position };
  }

  /** Calls `changed` whenever another tab changes the mode's choice; returns the unsubscribe. */
  static onChangedElsewhere(mode: GameType, changed: () => void): () => void {
    const ours = new Set<string | undefined>([undefined, CHOICE_KEYS[mode]]);
    return openedPreferences()?.onChangedElsewhere((key) => ours.has(key) && changed()) ?? (() => {});
  }
}
