import { wsz } from "@lib/sizing";
import { aboveBottomInset } from "./safe_area";

/** The banner's height: 320 x 50, whatever the screen's scale. */
export const BANNER_HEIGHT = 50;

/** Keeps the bottom free for the 320 x 50 banner, which the ads SDK places above the bottom's inset. */
export const adSpacer = () => (
  <div aria-hidden="true" style={{ width: wsz(360), height: aboveBottomInset(60), flex: "none" }} />
);
