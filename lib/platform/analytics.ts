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

/** Firebase Analytics through its Capacitor plugin, loaded only when used. */
export function firebaseAnalytics(): Analytics {
  const plugin = import("@capacitor-firebase/analytics").then((module) => module.FirebaseAnalytics);
  return {
    async setCurrentScreen(name) {
      await (await plugin).setCurrentScreen({ screenName: name });
    },
  };
}
