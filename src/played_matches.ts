import { countedUp, getPreferences } from "@lib/platform/preference_store";

const KEY = "partidasJogadas";

/** Finished matches on this installation, over all runs and both modes. */
export let partidasJogadas = 0;

/** Loads the stored count; a missing or negative one counts as 0. */
export async function getPartidasJogadas(): Promise<void> {
  const preferences = await getPreferences();
  partidasJogadas = Math.max(0, preferences.getInt(KEY) ?? 0);
}

/** Counts at once, so a reader right after the call sees it; then stores the count current at writing time. */
export async function aumentarPartidasJogadas(): Promise<void> {
  partidasJogadas = countedUp(partidasJogadas);
  const preferences = await getPreferences();
  await preferences.setInt(KEY, partidasJogadas);
}

/** The app's rule for the rate-us card: after the 1st match and every 5th. */
export function isRateCardDue(): boolean {
  return partidasJogadas === 1 || partidasJogadas % 5 === 0;
}
