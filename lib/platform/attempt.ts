import { debugLog } from "./debug_log";

/** Runs one step on its own: a failure, thrown or rejected, is logged and stops nothing after it. */
export function attempt(step: string, run: () => unknown): void {
  const failed = (error: unknown) => debugLog(`${step} failed: ${String(error)}`);
  try {
    const result = run();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}
