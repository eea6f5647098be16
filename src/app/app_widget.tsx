import { Modular } from "@lib/modular/modular";
import { analyticsObserver } from "@lib/navigation/analytics_observer";
import { Navigator } from "@lib/navigation/navigator_view";
import type { Analytics } from "@lib/platform/analytics";
import { needsBackSwipe } from "@lib/platform/back_gesture";
import { useEffect, useMemo } from "preact/hooks";
import { startAppControls } from "./app_controls";
import { AppColors } from "./models/app_colors";

/** The root object: one navigator, portrait only, every screen reported to analytics. */
export function AppWidget({ analytics }: { analytics: Analytics }) {
  const observers = useMemo(() => [analyticsObserver(analytics)], [analytics]);

  // From the first frame: a back that came before its listener would leave the app from any page.
  useEffect(startAppControls, []);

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
