import { Modular } from "@lib/modular/modular";
import { AdMobRepository } from "../../../data/repositories/ad_mob_repo";

/** The mode choice; it holds no state. */
export class HomeController {
  onTapCasal(): void {
    void AdMobRepository.startAdMob();
    Modular.to("/couple");
  }

  onTapAmigos(): void {
    void AdMobRepository.startAdMob();
    Modular.to("/friends");
  }
}
