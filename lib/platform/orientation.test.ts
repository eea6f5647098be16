/*
 * Checks that lockPortrait leaves native shells alone and asks a browser for "portrait", resolving
 * whether the browser grants or refuses. The platform is chosen by a spy on device.isNative, while
 * the plugin and the global screen are replaced by fakes that record calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { device } from "./device";
import { lockPortrait } from "./orientation";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ lock: vi.fn(async (_options: { orientation: string }) => {}) }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: plugin }));

afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

function browserLock(lock: (kind: string) => Promise<void>) {
  vi.stubGlobal("screen", { orientation: { lock } });
}

describe("the portrait lock", () => {
  it("leaves the shells' own upright and upside-down portrait in place", async () => {
    vi.spyOn(device, "isNative").mockReturnValue(true);
    const lock = vi.fn(async () => {});
    // A working browser lock is present, so its zero calls prove the early return for shells.
    browserLock(lock);
    await lockPortrait();
    // Either call would narrow the shells to upright portrait.
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(lock).not.toHaveBeenCalled();
  });

  it.each([
    ["grants", async () => {}],
    ["refuses", async () => Promise.reject(new DOMException("not fullscreen", "NotSupportedError"))],
  ])("asks a browser for either portrait, and goes on when it %s", async (_answer, answer) => {
    vi.spyOn(device, "isNative").mockReturnValue(false);
    const lock = vi.fn(answer);
    browserLock(lock);
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock.mock.calls).toEqual([["portrait"]]);
  });
});
