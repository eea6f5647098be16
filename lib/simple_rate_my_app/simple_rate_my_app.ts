import { device } from "../platform/device";
import { storeReview } from "../platform/store_review";
import { RateMyAppSharedPrefs } from "./rate_my_app_shared_prefs";

export interface SimpleRateMyAppOptions {
  /** Days of use before the default rule may fire (7). */
  minDays?: number;
  /** Launches before the default rule may fire (10). */
  minLaunches?: number;
  /** What `show` runs on every platform but iOS; without it nothing happens there. */
  onShowAndroid?: () => void;
  /** What `show` runs on iOS (the in-app review prompt). */
  onShowIOS?: () => void;
  /** The default rule fires on multiples of this day count; at least 1 (7). */
  remindDays?: number;
  /** The default rule fires on multiples of this launch count; at least 1 (10). */
  remindLaunches?: number;
  /** Replaces the default rule. */
  ruleToShow?: () => boolean;
}

/** Decides when to ask for a rating; counts launches and days of use. */
export class SimpleRateMyApp {
  private static _ruleToShow: () => boolean = () => SimpleRateMyApp._defaultRuleToShow();
  private static _dontShowMore = false;
  // Both stay unset until init has loaded the never-again flag, so an early show does nothing.
  private static _onShowIOS: (() => void) | undefined;
  private static _onShowAndroid: (() => void) | undefined;
  private static _minDays = 7;
  private static _minLaunches = 10;
  private static _remindDays = 7;
  private static _remindLaunches = 10;
  static daysElapsed = 0;
  static launchesElapsed = 0;

  /** Counts one launch. */
  static async init({
    minDays = 7,
    minLaunches = 10,
    onShowAndroid,
    onShowIOS = () => void SimpleRateMyApp.openIosRateDialog(),
    remindDays = 7,
    remindLaunches = 10,
    ruleToShow = () => SimpleRateMyApp._defaultRuleToShow(),
  }: SimpleRateMyAppOptions = {}): Promise<void> {
    SimpleRateMyApp._ruleToShow = ruleToShow;
    SimpleRateMyApp._dontShowMore = await RateMyAppSharedPrefs.getDontShowMore();
    SimpleRateMyApp._onShowIOS = onShowIOS;
    SimpleRateMyApp._onShowAndroid = onShowAndroid;
    SimpleRateMyApp._minDays = minDays;
    SimpleRateMyApp._minLaunches = minLaunches;
    SimpleRateMyApp._remindDays = remindDays;
    SimpleRateMyApp._remindLaunches = remindLaunches;
    SimpleRateMyApp.daysElapsed = await RateMyAppSharedPrefs.getDays();
    SimpleRateMyApp.launchesElapsed = await RateMyAppSharedPrefs.countLaunch();
  }

  static get isToShow(): boolean {
    return SimpleRateMyApp._ruleToShow();
  }

  /** Runs the platform's action when the rule says so, or always when forced, unless never-again was asked. */
  static show({ force = false }: { force?: boolean } = {}): void {
    const due = SimpleRateMyApp.isToShow;
    if (!due && !force) return;
    if (SimpleRateMyApp._dontShowMore) return;
    if (device.isIOS()) SimpleRateMyApp._onShowIOS?.();
    else SimpleRateMyApp._onShowAndroid?.();
  }

  static async dontShowMore(): Promise<void> {
    SimpleRateMyApp._dontShowMore = true;
    await RateMyAppSharedPrefs.setDontShowMore(true);
  }

  /** This app's page in the platform's store. */
  static async openStore(): Promise<void> {
    try {
      await storeReview().openStoreListing();
    } catch {
      // The user simply stays in the app.
    }
  }

  /** The system's review prompt on iOS, then `callBack`; nothing elsewhere. */
  static async openIosRateDialog({ callBack }: { callBack?: () => void } = {}): Promise<void> {
    if (!device.isIOS()) return;
    try {
      await storeReview().requestReview();
    } catch {
      // iOS never tells whether a prompt was shown, so a failure is treated like an answer.
    }
    callBack?.();
  }

  private static _defaultRuleToShow(): boolean {
    const days = SimpleRateMyApp.daysElapsed;
    const launches = SimpleRateMyApp.launchesElapsed;
    return (
      (days >= SimpleRateMyApp._minDays && days % SimpleRateMyApp._remindDays === 0) ||
      (launches >= SimpleRateMyApp._minLaunches && launches % SimpleRateMyApp._remindLaunches === 0)
    );
  }
}
