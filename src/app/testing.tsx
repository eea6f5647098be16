import { cleanup, render, screen } from "@testing-library/preact";
import { vi } from "vitest";

/**
 * The app's module tree and navigator, started at a route, with fresh module
 * state. For component tests of whole screens.
 */
export async function mountApp(initialRoute: string) {
  cleanup();
  vi.resetModules();
  localStorage.clear();
  const { Modular } = await import("@lib/modular/modular");
  const { Navigator } = await import("@lib/navigation/navigator_view");
  const { SimpleNavigator } = await import("@lib/simple_navigator/simple_navigator");
  const { debugLogLines } = await import("@lib/platform/debug_log");
  const { AppModule } = await import("./app_module");
  Modular.init(AppModule);
  SimpleNavigator.key = Modular.navigatorKey;
  render(
    <Navigator
      navigatorKey={Modular.navigatorKey}
      initialRoute={initialRoute}
      generateRoute={Modular.generateRoute}
      pageBackground="#EEEAEA"
    />,
  );
  const navigator = Modular.navigatorKey.navigator;
  return { Modular, navigator, debugLogLines, screen };
}
