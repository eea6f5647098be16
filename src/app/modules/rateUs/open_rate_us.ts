import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { h } from "preact";
import { RateUsBlocKey } from "./rateUs_key";

// The card's code and its controller arrive inside its dialog, once it is due.
const RateUsPage = lazyScreen(() =>
  Promise.all([import("./rateUs_page"), Modular.load(RateUsBlocKey)]).then(([module]) => module.RateUsPage),
);

/** Shows the rate-us card above the current screen, without a dark backdrop. */
export function openRateUsCard(): void {
  void SimpleNavigator.showDialog(h(RateUsPage, {}), { withBlackBackground: false });
}
