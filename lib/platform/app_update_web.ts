import { registerSW } from "virtual:pwa-register";
import { updateWaits } from "./app_update";

/**
 * Registers the service worker that keeps the game offline. A new worker never takes over by itself:
 * it waits until the app applies it, and then the page reloads into the new version.
 */
export function registerServiceWorker(): void {
  const takeOver = registerSW({ onNeedRefresh: () => updateWaits(() => void takeOver(true)) });
}
