// For tests of a new run over the same storage: what the web backend stores, read and written directly.
import { WEB_PREFIX } from "./preference_store";

/** The stored values under one key prefix (a library's own, such as "srma_"), as the web backend keeps them. */
export function storedPreferences(prefix = "") {
  const storeRaw = (key: string, raw: string) => localStorage.setItem(WEB_PREFIX + prefix + key, raw);
  return {
    storeRaw,
    /** Stores each value as a run before this one would have. */
    seed(values: Record<string, unknown>): void {
      for (const [key, value] of Object.entries(values)) storeRaw(key, JSON.stringify(value));
    },
    /** The value stored under a key, or undefined. */
    stored(key: string): unknown {
      const raw = localStorage.getItem(WEB_PREFIX + prefix + key);
      return raw === null ? undefined : JSON.parse(raw);
    },
  };
}

/** Lets the writes that were started without waiting reach the storage of the current run. */
export async function settleWrites(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  // Imported here, so that after vi.resetModules it is the store of the new run.
  const { getPreferences } = await import("./preference_store");
  await (await getPreferences()).flushed();
}
