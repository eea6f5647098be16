import { describe, expect, it, vi } from "vitest";
import { listenForBack } from "./system_back";

describe("listenForBack", () => {
  it("arms one history entry, re-arms it after each back that pops, and a reload arms none more", () => {
    const start = history.length;
    const onBack = vi.fn(() => true);
    const stop = listenForBack(onBack);
    expect(history.length).toBe(start + 1);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(onBack).toHaveBeenCalledOnce();
    expect(history.state).toEqual({ tevanu: "back" });
    stop();
    // A reload: the page starts again on the armed entry, and one back must still leave.
    const length = history.length;
    listenForBack(onBack)();
    expect(history.length).toBe(length);
  });
});
