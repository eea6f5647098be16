import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { useEffect } from "preact/hooks";

/** Until the card is drawn, a due card closes itself at once, so it never takes a tap meant for the screen below. */
export function RateUsPage(_props: object) {
  useEffect(() => SimpleNavigator.pop(), []);
  return <div class="placeholder-screen" data-screen="RateUsPage" />;
}
