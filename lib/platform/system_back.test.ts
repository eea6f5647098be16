import { beforeEach, describe, expect, it, vi } from "vitest";
import { BACK_GUARDS, listenForBack } from "./system_back";

const armed = (guard: number) => ({ tevanu: "back", guard });
const GUARDS = BACK_GUARDS;

// happy-dom walks its history for real: a back moves to the entry before and fires popstate at once.
describe("listenForBack", () => {
  // Each test starts on an entry of the page's own, as a first load does.
  beforeEach(() => history.replaceState(null, ""));

  it("arms three history entries, re-arms them after each back that pops, and a reload arms none more", () => {
    const start = history.length;
    const onBack = vi.fn(() => true);
    const stop = listenForBack(onBack);
    expect(history.length).toBe(start + GUARDS);
    expect(history.state).toEqual(armed(GUARDS));

    for (const backs of [1, 2, 3]) {
      history.go(-1);
      expect(onBack).toHaveBeenCalledTimes(backs);
      // The back left the top entry; a new one takes its place, so the next back is caught too.
      expect(history.state).toEqual(armed(GUARDS));
      expect(history.length).toBe(start + GUARDS);
    }
    stop();

    // A reload: the page starts again on the armed entry, and one back must still leave.
    listenForBack(onBack)();
    expect(history.length).toBe(start + GUARDS);
  });

  it("answers two backs of one moment with two pops, the second landing below the entry armed after the first", () => {
    const start = history.length;
    const onBack = vi.fn(() => true);
    const stop = listenForBack(onBack);
    // A browser aims each back when it is issued: the second, issued before the first was answered,
    // lands two below the entry that the first one's answer armed.
    history.go(-1);
    history.go(-2);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect([history.state, history.length]).toEqual([armed(GUARDS), start + GUARDS]);
    stop();
  });

  it.each([
    { after: "right after a pop, in the same storm", wait: 100, leaves: false },
    { after: "a while after the last pop", wait: 1000, leaves: true },
  ])("on the bottom screen, a back $after leaves: $leaves", ({ wait, leaves }) => {
    vi.useFakeTimers();
    const pages = [true];
    const stop = listenForBack(() => pages.pop() ?? false);
    const go = vi.spyOn(history, "go");
    history.go(-1);
    vi.advanceTimersByTime(wait);
    history.go(-1);
    expect(go.mock.calls.length > 2).toBe(leaves);
    stop();
    vi.useRealTimers();
  });

  it("leaves the web app on a back with nothing to pop, past every entry it armed, without arming again", () => {
    const onBack = vi.fn(() => false);
    const stop = listenForBack(onBack);
    const realGo = history.go.bind(history);
    // The user's back walks history; the app's way out is only recorded, as the page would be gone.
    const go = vi.spyOn(history, "go").mockImplementation((delta) => {
      if (go.mock.calls.length === 1) realGo(delta);
    });

    history.go(-1);

    expect(onBack).toHaveBeenCalledOnce();
    expect(go.mock.calls).toEqual([[-1], [-GUARDS]]);
    stop();
  });
});
