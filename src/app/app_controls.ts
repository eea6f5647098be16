import { lockPortrait } from "@lib/platform/orientation";
import { listenForBack, listenForEscape } from "@lib/platform/system_back";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";

/** Portrait only, and the system's back and Escape as pops; returns what stops the backs. */
export function startAppControls(): () => void {
  void lockPortrait();
  const navigator = () => SimpleNavigator.key.navigator;
  const stopBack = listenForBack(() => navigator().back({ byGesture: true }));
  // Escape closes a dialog as the back does; it never leaves a page.
  const stopEscape = listenForEscape(() => {
    if (navigator().top?.route.kind === "dialog") navigator().pop(undefined, { byGesture: true });
  });
  return () => {
    stopBack();
    stopEscape();
  };
}
