import { Modular } from "@lib/modular/modular";
import { analyticsObserver } from "@lib/navigation/analytics_observer";
import { Navigator } from "@lib/navigation/navigator_view";
import type { Analytics } from "@lib/platform/analytics";
import { lockPortrait } from "@lib/platform/orientation";
import { listenForBack, listenForEscape, needsBackSwipe } from "@lib/platform/system_back";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { useEffect, useMemo } from "preact/hooks";
import { AppColors } from "./models/app_colors";

/** The root object: one navigator, portrait only, every screen reported to analytics. */
export function AppWidget({ analytics }: { analytics: Analytics }) {
  const observers = useMemo(() => [analyticsObserver(analytics)], [analytics]);

  useEffect(() => {
    void lockPortrait();
    const navigator = () => SimpleNavigator.key.navigator;
    const stopBack = listenForBack(() => navigator().pop(undefined, { byGesture: true }));
    // Escape closes a dialog as the back does; it never leaves a page.
    const stopEscape = listenForEscape(() => {
      if (navigator().top?.route.kind === "dialog") navigator().pop(undefined, { byGesture: true });
    });
    return () => {
      stopBack();
      stopEscape();
    };
  }, []);

  return (
    <Navigator
      initialRoute="/"
      generateRoute={Modular.generateRoute}
      observers={observers}
      pageBackground={AppColors.white}
      backSwipe={needsBackSwipe()}
    />
  );
}
