interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The platform of the native shell, or undefined in a browser. The shell
 * injects its bridge before any page script runs, so asking it needs none of
 * the Capacitor packages in the web bundle.
 */
export function nativePlatform(): "ios" | "android" | undefined {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  const platform = bridge.getPlatform?.();
  return platform === "ios" || platform === "android" ? platform : undefined;
}
