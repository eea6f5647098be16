import {
  countedUp,
  getPreferences,
  openedPreferences,
  type PreferenceStore,
} from "@lib/platform/preference_store";
import { rateCardDueAfter } from "./domain/match";

const KEY = "partidasJogadas";

/** Finished matches on this installation, over all runs and both modes. */
export let partidasJogadas = 0;

// A missing or negative count counts as 0.
const storedCount = (preferences: PreferenceStore) => Math.max(0, preferences.getInt(KEY) ?? 0);

/** Loads the stored count. */
export async function getPartidasJogadas(): Promise<void> {
  partidasJogadas = storedCount(await getPreferences());
}

/**
 * Counts one more from the stored count, never from one that was not read (another tab may have
 * counted meanwhile). Where the store is loaded, which it is once a match has been drawn, it counts
 * at once, so a reader right after the call sees it.
 */
export function aumentarPartidasJogadas(): Promise<void> {
  const countUp = (preferences: PreferenceStore) => {
    partidasJogadas = countedUp(storedCount(preferences));
    return preferences.setInt(KEY, partidasJogadas);
  };
  const loaded = openedPreferences();
  return loaded ? countUp(loaded) : getPreferences().then(countUp);
}

/** Whether the rate-us card is due after the matches counted so far. */
export function isRateCardDue(): boolean {
  return rateCardDueAfter(partidasJogadas);
}
