import type { NavigatorState } from "@lib/navigation/navigator_state";
import type { AppUpdates } from "@lib/platform/app_update";
import { effect } from "@preact/signals";

/**
 * Applies a waiting version once, at the first safe moment; returns what stops the watch.
 *
 * Applying reloads the page, which would end a match or a rating. So it waits until the bottom route,
 * the home screen, is all that is drawn: no set-up, match, result or rate card above it and no
 * transition running. The home screen starts the watch, once it has replaced the splash.
 */
export function applyUpdateAtSafeMoment(updates: AppUpdates, navigator: NavigatorState): () => void {
  let applied = false;
  return effect(() => {
    const homeAlone = navigator.drawn.value.length === 1;
    if (applied || !updates.waiting.value || !homeAlone) return;
    applied = true;
    updates.apply();
  });
}
