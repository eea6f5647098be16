import { cleanup, render, screen } from "@testing-library/preact";
import { vi } from "vitest";

// A new run over the same storage: what the last one stored, and its writes that are still on the way.
export { settleWrites, storedPreferences } from "@lib/platform/preference_store_testing";

/** Fresh module state and storage, with the root module registered: what start-up does first. */
async function freshApp() {
  vi.resetModules();
  localStorage.clear();
  const { Modular } = await import("@lib/modular/modular");
  const { SimpleNavigator } = await import("@lib/simple_navigator/simple_navigator");
  const { debugLogLines } = await import("@lib/platform/debug_log");
  const { AppModule } = await import("./app_module");
  // No test reaches the network: the relay takes every mail at once.
  const { installFeedbackRelay } = await import("@lib/platform/feedback_mail");
  installFeedbackRelay({ deliver: async () => "delivered", onReconnect: () => () => {} });
  Modular.init(AppModule);
  // As on a phone after its first frame: every module's definition has arrived.
  await Modular.readyAll();
  return { Modular, SimpleNavigator, debugLogLines };
}

/** The module tree and the navigation stack, at "/", without drawing anything. For tests of rules. */
export async function bootApp() {
  const app = await freshApp();
  const { NavigatorState } = await import("@lib/navigation/navigator_state");
  const { analyticsObserver } = await import("@lib/navigation/analytics_observer");
  const { debugAnalytics } = await import("@lib/platform/analytics");
  const navigator = new NavigatorState(app.Modular.generateRoute, [analyticsObserver(debugAnalytics)]);
  app.SimpleNavigator.key.state = navigator;
  navigator.pushNamed("/");
  return { ...app, navigator };
}

/** The module tree and the navigator, drawn from a route. For component tests of whole screens. */
export async function mountApp(initialRoute: string) {
  cleanup();
  const app = await freshApp();
  const { Navigator } = await import("@lib/navigation/navigator_view");
  render(
    <Navigator
      initialRoute={initialRoute}
      generateRoute={app.Modular.generateRoute}
      pageBackground="#EEEAEA"
    />,
  );
  return { ...app, navigator: app.SimpleNavigator.key.navigator, screen };
}
