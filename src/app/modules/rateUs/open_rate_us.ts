import { Modular } from "@lib/modular/modular";
import { debugLog } from "@lib/platform/debug_log";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { AppBlocKey } from "@src/app/app_bloc_key";
import { h } from "preact";
import { RateUsBlocKey } from "./rateUs_key";

// The card edits the outbox's comment and sends its mail, so the outbox comes with it.
const loadCard = () =>
  Promise.all([import("./rateUs_page"), Modular.load(RateUsBlocKey), Modular.load(AppBlocKey)]).then(
    ([module]) => module.RateUsPage,
  );

/** A card that was due but could not be shown (its code did not come): due again at the next match. */
let owed = false;

export const rateCardOwed = (): boolean => owed;

/**
 * Shows the rate-us card above the current screen, without a dark backdrop, once its code is here:
 * an empty card would cover the screen. Where the code cannot come, or the screen changed meanwhile,
 * nothing is shown and the card is owed.
 */
export function openRateUsCard(): void {
  const navigator = SimpleNavigator.key.navigator;
  const screen = navigator.top;
  loadCard().then(
    (RateUsPage) => {
      if (navigator.top !== screen) {
        owed = true;
        return;
      }
      owed = false;
      void SimpleNavigator.showDialog(h(RateUsPage, {}), { withBlackBackground: false });
    },
    (error: unknown) => {
      owed = true;
      debugLog(`rate card failed: ${String(error)}`);
    },
  );
}
