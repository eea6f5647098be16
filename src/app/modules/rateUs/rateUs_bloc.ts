import { BehaviorSubject } from "rxjs";

/** The state of the rate-us card. */
export class RateUsBloc {
  /** 0..4 for one to five stars; 5 while no star is chosen. */
  readonly starType = new BehaviorSubject(5);
  /** The card's stage: 5 ask, 1 store, 2 feedback. */
  readonly rateUs = new BehaviorSubject(5);
  readonly desactivateStars = new BehaviorSubject(false);

  dispose(): void {
    this.starType.complete();
    this.rateUs.complete();
    this.desactivateStars.complete();
  }
}
