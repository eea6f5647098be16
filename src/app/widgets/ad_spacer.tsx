import { wsz } from "@lib/sizing";

/** Keeps the bottom free for the 320 x 50 banner. */
export const adSpacer = () => (
  <div aria-hidden="true" style={{ width: wsz(360), height: 60, flex: "none" }} />
);
