import { describe, expect, it, vi } from "vitest";
import { listenForBack } from "./system_back";

const ARMED = { tevanu: "back" };

// happy-dom walks its history for real: a back moves to the entry before and fires popstate at once.
describe("listenForBack", () => {
  it("arms one history entry, re-arms it after each back that pops, and a reload arms none more", () => {
    const start = history.length;
    const onBack = vi.fn(() => true);
    const stop = listenForBack(onBack);
    expect(history.length).toBe(start + 1);
    expect(history.state).toEqual(ARMED);

    for (const backs of [1, 2, 3]) {
      history.go(-1);
      expect(onBack).toHaveBeenCalledTimes(backs);
      // The back left the armed entry; a new one takes its place, so the next back is caught too.
      expect(history.state).toEqual(ARMED);
      expect(history.length).toBe(start + 1);
    }
    stop();

    // A reload: the page starts again on the armed entry, and one back must still leave.
    listenForBack(onBack)();
    expect(history.length).toBe(start + 1);
  });

  it("leaves the web app on a back with nothing to pop, without arming again", () => {
    const onBack = vi.fn(() => false);
    const stop = listenForBack(onBack);
    const back = vi.spyOn(history, "back");

    history.go(-1);

    expect(onBack).toHaveBeenCalledOnce();
    expect(history.state).not.toEqual(ARMED);
    expect(back).toHaveBeenCalledOnce();
    stop();
  });
});
