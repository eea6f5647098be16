import { device } from "@lib/platform/device";
import { getPreferences, type PreferenceStore } from "@lib/platform/preference_store";
import { Phrases, shuffled } from "@src/domain/entities/phrases";
import { ThemesRepository } from "./themes_repo";

const KEYS = {
  couple: "couplePhrases",
  friends: "friendsPhrases",
  contCouple: "contCouple",
  contFriends: "contFriends",
} as const;

// The catalogues are needed only when the decks are created, so they stay out of the first bundle.
async function loadCatalogues(): Promise<{ couple: readonly string[]; friends: readonly string[] }> {
  const [{ coupleCatalogue }, { friendsCatalogue }] = await Promise.all([
    import("@src/domain/entities/couple_catalogue"),
    import("@src/domain/entities/friends_catalogue"),
  ]);
  return { couple: coupleCatalogue, friends: friendsCatalogue };
}

/** Loads, or creates and stores, the shuffled decks; stores the read positions. */
export class PhrasesRepository {
  private static _loading: Promise<void> | undefined;

  /**
   * Runs once per run; later calls share the first load. If it fails (the
   * catalogues could not be fetched), the next call tries again.
   */
  static updateRandomPhrases(): Promise<void> {
    PhrasesRepository._loading ??= PhrasesRepository._loadOrCreate().catch((error: unknown) => {
      PhrasesRepository._loading = undefined;
      throw error;
    });
    return PhrasesRepository._loading;
  }

  /** Completes once the decks are in place, the themes' too, starting the load if nobody did. */
  static async loaded(): Promise<void> {
    await Promise.all([PhrasesRepository.updateRandomPhrases(), ThemesRepository.loaded()]);
  }

  /** Stores each position that is given. */
  static async updateCont({
    contCouple,
    contFriends,
  }: {
    contCouple?: number;
    contFriends?: number;
  }): Promise<void> {
    // Always through the same promise, so writes keep the order of the draws.
    const preferences = await getPreferences();
    await Promise.all([
      contCouple === undefined ? undefined : preferences.setInt(KEYS.contCouple, contCouple),
      contFriends === undefined ? undefined : preferences.setInt(KEYS.contFriends, contFriends),
    ]);
  }

  private static async _loadOrCreate(): Promise<void> {
    const preferences = await getPreferences();
    if (PhrasesRepository._installStored(preferences)) return;
    // The decks are made together, so a lost list resets both.
    const catalogues = await loadCatalogues();
    const newCouple = shuffled(catalogues.couple, () => device.random());
    const newFriends = shuffled(catalogues.friends, () => device.random());
    void preferences.setStringList(KEYS.couple, newCouple);
    void preferences.setStringList(KEYS.friends, newFriends);
    void preferences.setInt(KEYS.contCouple, 0);
    void preferences.setInt(KEYS.contFriends, 0);
    PhrasesRepository._installStored(preferences);
  }

  private static _following = false;

  /** Installs the stored decks and positions, if both decks are there; then follows another tab's draws. */
  private static _installStored(preferences: PreferenceStore): boolean {
    // An empty list could never be drawn from, so it counts as absent.
    const storedDeck = (key: string) => {
      const list = preferences.getStringList(key);
      return list?.length ? list : undefined;
    };
    const couple = storedDeck(KEYS.couple);
    const friends = storedDeck(KEYS.friends);
    if (!couple || !friends) return false;
    Phrases.install({
      couple,
      contCouple: preferences.getInt(KEYS.contCouple) ?? 0,
      friends,
      contFriends: preferences.getInt(KEYS.contFriends) ?? 0,
      savePosition: PhrasesRepository.updateCont,
    });
    if (!PhrasesRepository._following) {
      PhrasesRepository._following = true;
      const ours = new Set<string | undefined>([undefined, ...Object.values(KEYS)]);
      // A position drawn on in another tab goes on from there here, so the two add up.
      preferences.onChangedElsewhere((key) => {
        if (ours.has(key)) PhrasesRepository._installStored(preferences);
      });
    }
    return true;
  }
}
