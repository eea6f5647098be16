import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import { debugLog } from "./debug_log";

/** Told the name of each screen that becomes current. */
export interface Analytics {
  setCurrentScreen(name: string): Promise<void>;
}

/** Without an analytics service the screen names go to the debug log. */
export const debugAnalytics: Analytics = {
  async setCurrentScreen(name) {
    debugLog(`screen_view ${name}`);
  },
};

/**
 * Firebase Analytics through its native Capacitor plugin. Registered by name,
 * so the plugin's web implementation (and the Firebase web SDK) never enters
 * the bundle: on the web the debug log serves instead.
 */
export function firebaseAnalytics(): Analytics {
  const plugin = import("@capacitor/core").then(({ registerPlugin }) =>
    registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics"),
  );
  return {
    async setCurrentScreen(name) {
      await (await plugin).setCurrentScreen({ screenName: name });
    },
  };
}
