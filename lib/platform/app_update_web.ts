import { registerSW } from "virtual:pwa-register";
import { updateWaits } from "./app_update";

/**
 * Registers the service worker that keeps the game offline. A new worker never takes over by itself:
 * it waits until the app applies it, and then the page reloads into the new version. Where another
 * tab applied it, this one reloads at its own safe moment, never in the middle of a match.
 */
export function registerServiceWorker(): void {
  let appliedHere = false;
  const takeOver = registerSW({
    onNeedRefresh: () =>
      updateWaits(() => {
        appliedHere = true;
        void takeOver(true);
      }),
    onNeedReload: () => {
      if (appliedHere) window.location.reload();
      else updateWaits(() => window.location.reload());
    },
  });
}
