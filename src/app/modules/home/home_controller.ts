import { Modular } from "@lib/modular/modular";
import { debugLog } from "@lib/platform/debug_log";
import { hapticTick } from "@lib/platform/haptics";
import { whenIdle } from "@lib/platform/when_idle";

type HomeServices = typeof import("./home_services");
const services = (): Promise<HomeServices> => import("./home_services");

function inBackground(work: string, run: (services: HomeServices) => unknown): void {
  services()
    .then(run)
    .catch((error: unknown) => debugLog(`${work} failed: ${String(error)}`));
}

/** The mode choice, and the work the home screen starts once per run; it holds no state. */
export class HomeController {
  /** Started once, when the home screen is created; none of it is waited for. */
  startUp(): void {
    inBackground("start-up", ({ startUpHome }) => startUpHome());
  }

  onTapCasal(): void {
    this.openSetUp("/couple");
  }

  onTapAmigos(): void {
    this.openSetUp("/friends");
  }

  /** Everyone on their own phone; no ads start for it until a match is played. */
  onTapSala(): void {
    hapticTick();
    Modular.to("/room");
  }

  onTapPrivacidade(): void {
    Modular.to("/privacy");
  }

  private openSetUp(path: string): void {
    hapticTick();
    Modular.to(path);
    // After the frame that starts the slide, which is the set-up's alone.
    whenIdle(() => inBackground("ads", ({ AdMobRepository }) => AdMobRepository.startAdMob()));
  }
}
