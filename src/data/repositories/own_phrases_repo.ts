import { device } from "@lib/platform/device";
import { getPreferences, openedPreferences } from "@lib/platform/preference_store";
import { GameType } from "@src/domain/entities/user";
import { afterShowing, keptPhrases, leastRecentlyShownFirst, planOwnPhrases } from "@src/domain/own_phrases";

/** Per mode: the phrases, newest first, and the same phrases in the order last shown, least recently first. */
const KEYS = {
  [GameType.couple]: { phrases: "ownCouplePhrases", shown: "ownCouplePhrasesShown" },
  [GameType.friends]: { phrases: "ownFriendsPhrases", shown: "ownFriendsPhrasesShown" },
} as const;

/**
 * The players' own phrases of each mode. Every read is of the store as it stands, which follows
 * other tabs' writes, so each write starts from what is stored now. Before the store is open
 * (`loaded`), a mode has no phrases and nothing is written.
 */
export class OwnPhrasesRepository {
  /** Completes once the stored phrases can be read. */
  static async loaded(): Promise<void> {
    await getPreferences();
  }

  /** The mode's phrases, newest first. */
  static phrases(mode: GameType): string[] {
    return keptPhrases(openedPreferences()?.getStringList(KEYS[mode].phrases));
  }

  /**
   * Stores what `change` makes of the mode's phrases as stored now (newest first; undefined: no
   * change), no other tab writing them meanwhile; the order of showing forgets the ones left out.
   * Resolves false where storage refused the write, the phrases then being as they were.
   */
  static async change(
    mode: GameType,
    change: (phrases: string[]) => readonly string[] | undefined,
  ): Promise<boolean> {
    const store = openedPreferences();
    if (!store) return false;
    return store.change([KEYS[mode].phrases, KEYS[mode].shown], () => {
      const phrases = change(OwnPhrasesRepository.phrases(mode));
      if (!phrases) return;
      void store.setStringList(KEYS[mode].phrases, phrases);
      const shown = OwnPhrasesRepository.shown(mode);
      const kept = new Set(phrases);
      if (shown.some((phrase) => !kept.has(phrase)))
        void store.setStringList(
          KEYS[mode].shown,
          shown.filter((phrase) => kept.has(phrase)),
        );
    });
  }

  /** Which of a match's ten phrases are the mode's own, least recently shown first, at random positions. */
  static planMatch(mode: GameType): (string | undefined)[] {
    const order = leastRecentlyShownFirst(
      OwnPhrasesRepository.phrases(mode),
      OwnPhrasesRepository.shown(mode),
    );
    return planOwnPhrases(order, () => device.random());
  }

  /** Records that `phrase` is on screen now; false, and nothing stored, if it is no longer kept. */
  static markShown(mode: GameType, phrase: string): boolean {
    const store = openedPreferences();
    const phrases = OwnPhrasesRepository.phrases(mode);
    if (!store || !phrases.includes(phrase)) return false;
    void store.setStringList(
      KEYS[mode].shown,
      afterShowing(OwnPhrasesRepository.shown(mode), phrase, phrases),
    );
    return true;
  }

  /** Calls `changed` whenever another tab changes the mode's phrases; returns the unsubscribe. */
  static onChangedElsewhere(mode: GameType, changed: () => void): () => void {
    const ours = new Set<string | undefined>([undefined, KEYS[mode].phrases]);
    return openedPreferences()?.onChangedElsewhere((key) => ours.has(key) && changed()) ?? (() => {});
  }

  private static shown(mode: GameType): string[] {
    return openedPreferences()?.getStringList(KEYS[mode].shown) ?? [];
  }
}
