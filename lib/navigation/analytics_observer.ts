import type { Analytics } from "../platform/analytics";
import { debugLog } from "../platform/debug_log";
import type { NavigatorObserver } from "./navigator_state";
import type { RouteDefinition } from "./route";

/** Reports each page with a path that becomes current; dialogs and pages without a path are not reported. */
export function analyticsObserver(analytics: Pick<Analytics, "setCurrentScreen">): NavigatorObserver {
  const report = (route: RouteDefinition | undefined) => {
    if (route?.kind !== "page" || !route.name) return;
    const failed = (error: unknown) => debugLog(`analytics failed: ${String(error)}`);
    try {
      analytics.setCurrentScreen(route.name).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  return {
    didPush: (route) => report(route),
    didReplace: (route) => report(route),
    didPop: (route, uncovered) => {
      if (route.kind === "page") report(uncovered);
    },
  };
}
