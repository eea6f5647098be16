import { device } from "./device";

/**
 * Keeps every screen in portrait, upright or upside down; where the platform refuses, nothing else changes.
 *
 * The shells declare both portraits in their own files (AndroidManifest.xml, Info.plist). The orientation
 * plugin can lock only one of them ("portrait" is upright only there), so in the shells nothing is called.
 */
export async function lockPortrait(): Promise<void> {
  if (device.isNative()) return;
  // In a browser "portrait" is either portrait. The lock works only in fullscreen or installed apps.
  const orientation = globalThis.screen?.orientation as unknown as { lock?: (kind: string) => Promise<void> };
  try {
    await orientation?.lock?.("portrait");
  } catch {
    // Ignored: the manifest asks for portrait too.
  }
}
