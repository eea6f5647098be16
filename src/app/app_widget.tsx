import { Modular } from "@lib/modular/modular";
import { analyticsObserver } from "@lib/navigation/analytics_observer";
import { Navigator } from "@lib/navigation/navigator_view";
import type { Analytics } from "@lib/platform/analytics";
import { needsBackSwipe } from "@lib/platform/back_gesture";
import { useLazyEffect } from "@lib/widgets/lazy_effect";
import { useMemo } from "preact/hooks";
import { AppColors } from "./models/app_colors";

/** The root object: one navigator, portrait only, every screen reported to analytics. */
export function AppWidget({ analytics }: { analytics: Analytics }) {
  const observers = useMemo(() => [analyticsObserver(analytics)], [analytics]);

  // Their code comes after the first frame, as the first page is home's, where a back leaves the app.
  useLazyEffect(async () => (await import("./app_controls")).startAppControls(), []);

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
