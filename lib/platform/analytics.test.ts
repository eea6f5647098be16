// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  logEvent: vi.fn(async (_options: unknown) => {}),
  setCurrentScreen: vi.fn(async (_options: unknown) => {}),
}));
// Also covers the adapter's dynamic import; whatever name is registered, the fake comes back.
vi.mock("@capacitor/core", () => ({ registerPlugin: () => plugin }));

import { debugAnalytics, firebaseAnalytics } from "./analytics";
import { debugLogLines } from "./debug_log";

describe("an event", () => {
  it("goes to Firebase by its name, with its parameters", async () => {
    await firebaseAnalytics().logEvent("share", { mode: "friends" });
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: "share", params: { mode: "friends" } });
  });

  it("is one line of the debug log without an analytics service", async () => {
    await debugAnalytics.logEvent("share", { mode: "couple" });
    // Each parameter is appended as a space and `key=value`, so `mode: "couple"` becomes `
    // mode=couple`. Only the last line is read, so earlier log lines don't matter.
    expect(debugLogLines().at(-1)).toBe("share mode=couple");
  });
});
