import { beforeEach, describe, expect, it, vi } from "vitest";
import { BACK_GUARDS, listenForBack } from "./system_back";

const armed = (guard: number) => ({ tevanu: "back", guard });
const GUARDS = BACK_GUARDS;

// happy-dom walks its history for real: a back moves to the entry before and fires popstate at once.
describe("listenForBack", () => {
  // Each test starts on an entry of the page's own, as a first load does.
  beforeEach(() => history.replaceState(null, ""));

  it("arms its history entries and re-arms them after each back that pops", () => {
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

/**
 * The browser's session history as the page meets it: entries of other sites, where the page is gone, and
 * the app's own, each with its state; a back moves to the entry before and fires popstate if it is the app's.
 */
class BrowserHistory {
  private readonly entries: { state: unknown; app: boolean }[];
  private index: number;
  left = false;

  /** Other sites' entries, then the app's with these states; the browser stands on the app's entry `at`. */
  constructor(appStates: unknown[], at: number) {
    this.entries = [{ state: null, app: false }, ...appStates.map((state) => ({ state, app: true }))];
    this.index = at + 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, { state, app: true });
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index].state = state;
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (!this.entries[target].app) this.left = true;
    else window.dispatchEvent(new PopStateEvent("popstate"));
  }

  back(): void {
    this.go(-1);
  }
}

describe("listenForBack on a page that starts where earlier pages armed entries", () => {
  it.each([
    { start: "a first visit", states: [null], at: 0 },
    { start: "a reload on the top entry", states: [null, ...[1, 2, 3, 4, 5, 6].map(armed)], at: GUARDS },
    // The browser took the reload while the last page was still arming: it stands on the app's first
    // entry, yet hands the page the state of the newest.
    { start: "a reload that came while the last page armed", states: [armed(GUARDS)], at: 0 },
  ])("after $start, one back pops a page and one back on home leaves", ({ states, at }) => {
    vi.useFakeTimers();
    const browser = new BrowserHistory(states, at);
    vi.stubGlobal("history", browser);
    const pages = ["set-up"];
    const stop = listenForBack(() => pages.pop() !== undefined);

    browser.back();
    expect([pages, browser.left]).toEqual([[], false]);
    // Past the storm of the pop, a back on home is a leave.
    vi.advanceTimersByTime(1000);
    browser.back();
    expect(browser.left).toBe(true);
    stop();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
