import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import { debugLog } from "./debug_log";

/** Told the name of each screen that becomes current, and what the players did on it. */
export interface Analytics {
  setCurrentScreen(name: string): Promise<void>;
  /** An event with its parameters, e.g. `share` with `{ mode: "couple" }`. */
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

/** Without an analytics service the screen names and events go to the debug log. */
export const debugAnalytics: Analytics = {
  async setCurrentScreen(name) {
    debugLog(`screen_view ${name}`);
  },
  async logEvent(name, params) {
    const fields = Object.entries(params).map(([key, value]) => ` ${key}=${value}`);
    debugLog(`${name}${fields.join("")}`);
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
    async logEvent(name, params) {
      await (await plugin).logEvent({ name, params });
    },
  };
}

let current: Analytics = debugAnalytics;

export function installAnalytics(adapter: Analytics): void {
  current = adapter;
}

/** The adapter start-up picked, for the controllers that report events. */
export function analytics(): Analytics {
  return current;
}
