/*
 * Keeps the preference store's JSON-encoded strings in the shells' native storage through the
 * Capacitor plugin, handing keys and values over unchanged.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceBackend } from "./preference_store";

/** SharedPreferences on Android, UserDefaults on iOS. */
export const nativePreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // A key removed between the listing and its own read yields null; it is dropped, so it loads
    // as absent.
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  },
  write: (key, value) => Preferences.set({ key, value }),
  read: async (key) => (await Preferences.get({ key })).value,
};
