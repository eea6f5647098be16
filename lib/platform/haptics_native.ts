/*
 * Ticks through Capacitor; the rejection is caught here because hapticTick catches only
 * synchronous throws.
 */
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import type { Haptics as HapticsPort } from "./haptics";

/** The shells' light impact. */
export const nativeHaptics: HapticsPort = {
  tick: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
};
