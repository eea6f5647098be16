import { device } from "./device";

/** Keeps every screen in portrait; where the platform refuses, nothing else changes. */
export async function lockPortrait(): Promise<void> {
  try {
    if (device.isNative()) {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait" });
      return;
    }
    // Browsers allow the lock only in fullscreen or installed apps; elsewhere it rejects.
    const orientation = globalThis.screen?.orientation as unknown as {
      lock?: (kind: string) => Promise<void>;
    };
    await orientation?.lock?.("portrait");
  } catch {
    // Ignored: the manifest asks for portrait too.
  }
}
