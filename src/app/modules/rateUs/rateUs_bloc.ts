import { Modular } from "@lib/modular/modular";
import { debugLog } from "@lib/platform/debug_log";
import { device } from "@lib/platform/device";
import { hapticTick } from "@lib/platform/haptics";
import { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
import { AppBlocKey } from "@src/app/app_bloc_key";
import { BehaviorSubject } from "rxjs";
import { advanceTapCount } from "./rateUs_index";

/** `starType` while no star is chosen. */
export const NO_STAR = 5;

/** The card's stages, the values of `rateUs`. */
export const RateUsStage = { ask: 5, store: 1, feedback: 2 } as const;

/** The lowest `starType` (four stars) that leads to the store instead of the feedback mail. */
const FIRST_STORE_STAR = 3;

/** The state of the rate-us card, kept for the whole run: a card opened again shows it as it was left. */
export class RateUsBloc {
  /** 0..4 for one to five stars; 5 while no star is chosen. */
  readonly starType = new BehaviorSubject<number>(NO_STAR);
  /** The card's stage: 5 ask, 1 store, 2 feedback. */
  readonly rateUs = new BehaviorSubject<number>(RateUsStage.ask);
  readonly desactivateStars = new BehaviorSubject(false);

  /** A star's tap; a function value, so each star can be handed it as it is. */
  readonly onTapChangeStarType = (index: number): void => {
    if (this.desactivateStars.value) return;
    hapticTick();
    this.starType.next(index);
  };

  /** The card's button. `closeCard` pops the card's own dialog. */
  onTapRateUs(closeCard: () => void): void {
    if (this.starType.value === NO_STAR) {
      debugLog("Não selecionou estrela");
      return;
    }
    this._clickButton(closeCard);
  }

  changeRateUs(stage: number): void {
    this.rateUs.next(stage);
  }

  changeDesactivateStars(locked: boolean): void {
    this.desactivateStars.next(locked);
  }

  dispose(): void {
    this.starType.complete();
    this.rateUs.complete();
    this.desactivateStars.complete();
  }

  // The first accepted tap chooses the stage and locks the stars; the second acts on it.
  // Nothing started here is waited for: the card closes at once.
  private _clickButton(closeCard: () => void): void {
    const taps = advanceTapCount();
    const stars = this.starType.value;
    this.changeRateUs(stars >= FIRST_STORE_STAR ? RateUsStage.store : RateUsStage.feedback);
    this.changeDesactivateStars(true);
    if (taps !== 2) return;
    if (this.rateUs.value === RateUsStage.store) {
      if (device.isIOS()) void SimpleRateMyApp.openIosRateDialog();
      else void SimpleRateMyApp.openStore();
    } else {
      Modular.get(AppBlocKey).enviar(stars + 1);
    }
    SimpleRateMyApp.dontShowMore().catch((error: unknown) =>
      debugLog(`never-again flag failed: ${String(error)}`),
    );
    closeCard();
  }
}
