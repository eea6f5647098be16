import { hsz } from "@lib/sizing";

/** Room between two pieces of a column, in reference points of the screen's height; it never shrinks. */
export const Spacer = ({ height }: { height: number }) => (
  <div style={{ height: hsz(height), flex: "none" }} />
);
