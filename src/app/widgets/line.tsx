import { sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";

/** A full-width rule; the thickness is a reference length. */
export const AppLine = guarded(({ color, thickness }: { color: string; thickness: number }) => (
  <div style={{ width: wsz(360), height: sz(thickness), background: color, flex: "none" }} />
));
