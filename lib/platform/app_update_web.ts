import { registerSW } from "virtual:pwa-register";
import { installNewerBuildCheck, updateWaits } from "./app_update";

/** The address of a page's entry script, which every build names by its hash. */
const entryScript = (html: string): string | undefined =>
  /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];

/** Whether the server's page is of another build than this one. */
export async function servedPageIsNewer(ownPage: string, fetchPage: () => Promise<string>): Promise<boolean> {
  const own = entryScript(ownPage);
  const served = entryScript(await fetchPage());
  return own !== undefined && served !== undefined && served !== own;
}

/**
 * Registers the service worker that keeps the game offline. A new worker never takes over by itself:
 * it waits until the app applies it, and then the page reloads into the new version. Where another
 * tab applied it, this one reloads at its own safe moment, never in the middle of a match.
 */
export function registerServiceWorker(): void {
  let appliedHere = false;
  let registration: ServiceWorkerRegistration | undefined;
  installNewerBuildCheck(() => {
    // A worker of the new build installs and waits (onNeedRefresh below).
    if (registration && navigator.serviceWorker?.controller) {
      void registration.update().catch(() => {});
      return;
    }
    // Before a worker controls the page, the page itself tells: a reload at a safe moment brings the new one.
    const page = () => fetch("./", { cache: "no-store" }).then((answer) => answer.text());
    void servedPageIsNewer(document.documentElement.outerHTML, page).then(
      (newer) => newer && updateWaits(() => window.location.reload()),
      () => {},
    );
  });
  const takeOver = registerSW({
    onRegisteredSW: (_url, registered) => {
      registration = registered;
    },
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
