import { lazyScreen } from "@lib/modular/lazy_screen";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { h } from "preact";

// The card's code arrives inside its dialog, once it is due.
const RateUsPage = lazyScreen(() => import("./rateUs_page").then((module) => module.RateUsPage));

/** Shows the rate-us card above the current screen, without a dark backdrop. */
export function openRateUsCard(): void {
  void SimpleNavigator.showDialog(h(RateUsPage, {}), { withBlackBackground: false });
}
