/*
 * Exercises the rate prompt from stored values to the action it runs, with the clock, the platform
 * and the store review replaced. A test may seed storage, then starts a run, calls init and checks
 * the counters, the stored values or the calls made. Storage is the only state that passes from
 * one run to the next, which is how the tests imitate closing and reopening the app. Checks on
 * stored values first let pending writes finish.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settleWrites, storedPreferences } from "../platform/preference_store_testing";
import { formatDateText } from "./rate_my_app_shared_prefs";

const HOUR = 3_600_000;
/**
 * Built from local fields, as the stored text is, so T0 and T0_TEXT agree in whatever time zone
 * the tests run.
 */
const T0 = new Date(2026, 11, 19, 9, 5, 3, 42);
const T0_TEXT = "2026-12-19 09:05:03.042";
const hoursAfterT0 = (hours: number) => new Date(T0.getTime() + hours * HOUR);
const textAt = (hours: number) => formatDateText({ date: hoursAfterT0(hours), microsecond: 0 });

/**
 * The prefix is the one RateMyAppSharedPrefs puts before its keys, so tests name values simply as
 * "days" or "date".
 */
const { seed, stored } = storedPreferences("srma_");

/** A new run of the app over the same storage, at `now`, on iOS or Android. */
async function newRun({ now = T0, ios = false }: { now?: Date; ios?: boolean } = {}) {
  // Must come before the imports: they then load fresh modules whose static fields start over. The
  // device object comes from the same fresh load, so the clock set below is the one the tested
  // code reads.
  vi.resetModules();
  const { device } = await import("../platform/device");
  const { installStoreReview } = await import("../platform/store_review");
  const { SimpleRateMyApp } = await import("./simple_rate_my_app");
  // The clock stands still during a run, and each call gets its own Date.
  device.now = () => new Date(now);
  device.isIOS = () => ios;
  const review = {
    requestReview: vi.fn(async () => {}),
    openStoreListing: vi.fn(async () => {}),
  };
  // Installed before the test gets hold of the class, so no call can reach a real review prompt.
  installStoreReview(review);
  return { SimpleRateMyApp, review, settle: settleWrites };
}

// Resetting the modules does not touch localStorage, so without this a test would inherit the
// counts and the flag of the one before.
beforeEach(() => localStorage.clear());

describe("init", () => {
  it("on a fresh install stores the flag, day 1, the time and launch 1", async () => {
    const { SimpleRateMyApp, settle } = await newRun();
    await SimpleRateMyApp.init();
    // getDays starts its writes of the count and the date without waiting for them, so init can
    // finish before they are stored.
    await settle();

    // A missing date counts as two days ago, yet the day count grows by one, from 0 to 1, not by
    // two.
    expect([SimpleRateMyApp.daysElapsed, SimpleRateMyApp.launchesElapsed]).toEqual([1, 1]);
    expect(stored("dontShowMore")).toBe(false);
    expect(stored("days")).toBe(1);
    expect(stored("date")).toBe(T0_TEXT);
    expect(stored("launchers")).toBe(1);
  });

  // The first run leaves day 1 and the date T0. Elapsed time is cut to whole days: 24 h less 1 ms
  // gives 0 and changes nothing, while exactly 24 h gives 1. A clock set back also gives no whole
  // day. The date moves only when the count grows, so dateAt stays 0 in the other rows. The launch
  // count grows in every row.
  it.each([
    { later: "23 hours", hours: 23, days: 1, dateAt: 0 },
    { later: "1 ms short of a day", hours: 24 - 1 / HOUR, days: 1, dateAt: 0 },
    { later: "exactly a day", hours: 24, days: 2, dateAt: 24 },
    { later: "25 hours", hours: 25, days: 2, dateAt: 25 },
    { later: "-1 hour (clock set back)", hours: -1, days: 1, dateAt: 0 },
  ])("$later after the stored date gives day $days", async ({ hours, days, dateAt }) => {
    const first = await newRun();
    await first.SimpleRateMyApp.init();
    await first.settle();

    const { SimpleRateMyApp, settle } = await newRun({ now: hoursAfterT0(hours) });
    await SimpleRateMyApp.init();
    await settle();

    expect(SimpleRateMyApp.daysElapsed).toBe(days);
    expect(stored("days")).toBe(days);
    expect(stored("date")).toBe(textAt(dateAt));
    expect(SimpleRateMyApp.launchesElapsed).toBe(2);
    expect(stored("launchers")).toBe(2);
  });

  // T0 is 09:05:03.042 on the 19th, so 08:05 on the 18th is more than a day back and 3 becomes 4,
  // while 10:05 is only 23 hours back. Dates that cannot be read count as two days ago, so they
  // also add one day.
  it.each([
    { case: "a date with microseconds 25 hours ago", date: "2026-12-18 08:05:03.042001", days: 4 },
    { case: "a date with microseconds 23 hours ago", date: "2026-12-18 10:05:03.042001", days: 3 },
    { case: "an unreadable date", date: "yesterday", days: 4 },
    { case: "a date of another form", date: "2026-12-19T09:05:03.042Z", days: 4 },
    { case: "a date that is not text", date: 20261219, days: 4 },
  ])("reads $case", async ({ date, days }) => {
    seed({ days: 3, date, launchers: 4, dontShowMore: false });
    const { SimpleRateMyApp, settle } = await newRun();
    await SimpleRateMyApp.init();
    await settle();

    expect(SimpleRateMyApp.daysElapsed).toBe(days);
    expect(stored("days")).toBe(days);
    // When no day is added the seeded text must survive unchanged, microseconds included;
    // otherwise the current time replaces it.
    expect(stored("date")).toBe(days === 3 ? date : T0_TEXT);
    expect(SimpleRateMyApp.launchesElapsed).toBe(5);
  });
});

describe("show", () => {
  // Android has no action of its own: without a callback, a due prompt runs nothing and does not
  // fail.
  it.each([
    { platform: "iOS", ios: true, withAndroidAction: true, runs: "ios" },
    { platform: "Android", ios: false, withAndroidAction: true, runs: "android" },
    { platform: "Android without an action", ios: false, withAndroidAction: false, runs: "nothing" },
  ])("when due on $platform runs $runs", async ({ ios, withAndroidAction, runs }) => {
    const { SimpleRateMyApp } = await newRun({ ios });
    const ran: string[] = [];
    await SimpleRateMyApp.init({
      ruleToShow: () => true,
      onShowIOS: () => ran.push("ios"),
      onShowAndroid: withAndroidAction ? () => ran.push("android") : undefined,
    });

    SimpleRateMyApp.show();

    // Checked straight after show, with no await between, so the action has to run within the
    // call.
    expect(ran).toEqual(runs === "nothing" ? [] : [runs]);
  });

  it.each([
    { force: false, runs: 0 },
    { force: true, runs: 1 },
  ])(
    "when not due with force $force runs the action $runs times, asking the rule once",
    async ({ force, runs }) => {
      const { SimpleRateMyApp } = await newRun();
      const rule = vi.fn(() => false);
      const action = vi.fn();
      await SimpleRateMyApp.init({ ruleToShow: rule, onShowAndroid: action });

      SimpleRateMyApp.show({ force });

      // The mock counts calls from init and show together, so init must not ask the rule, and
      // force overrides the answer without asking again.
      expect(rule).toHaveBeenCalledTimes(1);
      expect(action).toHaveBeenCalledTimes(runs);
    },
  );

  it.each([false, true])(
    "after never-again does nothing, also with force %s and in later runs",
    async (force) => {
      const first = await newRun();
      const action = vi.fn();
      await first.SimpleRateMyApp.init({ ruleToShow: () => true, onShowAndroid: action });
      await first.SimpleRateMyApp.dontShowMore();
      // Completes only once stored.
      expect(stored("dontShowMore")).toBe(true);
      first.SimpleRateMyApp.show({ force });

      // This run shares only storage with the first, so its silence shows that init read the flag
      // back. The call before it covers the flag within the same run.
      const second = await newRun();
      await second.SimpleRateMyApp.init({ ruleToShow: () => true, onShowAndroid: action });
      second.SimpleRateMyApp.show({ force });

      expect(action).not.toHaveBeenCalled();
    },
  );

  it("before init has loaded the never-again flag does nothing, even forced", async () => {
    seed({ dontShowMore: true });
    const { SimpleRateMyApp, review } = await newRun({ ios: true });
    const action = vi.fn();
    // Not awaited on purpose: the first show runs while the preferences are still loading. Until
    // the flag is known it has to count as a refusal, or a user who chose never again could be
    // asked. The second show meets the loaded flag.
    const init = SimpleRateMyApp.init({ ruleToShow: () => true, onShowIOS: action });

    SimpleRateMyApp.show({ force: true });
    await init;
    SimpleRateMyApp.show({ force: true });

    expect(action).not.toHaveBeenCalled();
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it("on iOS by default asks for the system's review prompt", async () => {
    const { SimpleRateMyApp, review } = await newRun({ ios: true });
    await SimpleRateMyApp.init({ ruleToShow: () => true });

    SimpleRateMyApp.show();

    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(review.openStoreListing).not.toHaveBeenCalled();
  });
});

describe("the default rule", () => {
  // Either count is enough alone: launch 10 on day 6, or day 14 at launch 1. Being past a
  // threshold is not: day 8 with launch 11 lies beyond both 7 and 10 and is not due.
  it.each([
    { days: 6, launches: 10, due: true },
    { days: 7, launches: 3, due: true },
    { days: 8, launches: 11, due: false },
    { days: 14, launches: 1, due: true },
    { days: 0, launches: 20, due: true },
    { days: 6, launches: 9, due: false },
  ])("with day $days and launch $launches is due: $due", async ({ days, launches, due }) => {
    // A date an hour ago keeps the stored day count; init counts this launch.
    seed({ days, date: textAt(-1), launchers: launches - 1 });
    const { SimpleRateMyApp } = await newRun();
    await SimpleRateMyApp.init();

    expect([SimpleRateMyApp.daysElapsed, SimpleRateMyApp.launchesElapsed]).toEqual([days, launches]);
    expect(SimpleRateMyApp.isToShow).toBe(due);
  });

  // The stored date is an hour old, so the day stays 4. The second init runs in the same run,
  // which shows that new thresholds replace the earlier ones without a reload.
  it("takes the thresholds given to init", async () => {
    seed({ days: 4, date: textAt(-1), launchers: 0 });
    const { SimpleRateMyApp } = await newRun();
    await SimpleRateMyApp.init({ minDays: 3, remindDays: 2, minLaunches: 1, remindLaunches: 3 });
    expect(SimpleRateMyApp.isToShow).toBe(true);

    await SimpleRateMyApp.init({ minDays: 5, remindDays: 2, minLaunches: 1, remindLaunches: 3 });
    expect(SimpleRateMyApp.isToShow).toBe(false);
  });
});

describe("the store", () => {
  // The Android row expects neither a request nor a callback, so the callback is tied to the iOS
  // prompt and not to the call itself.
  it.each([
    { platform: "iOS", ios: true, withCallback: true, requests: 1, callbacks: 1 },
    { platform: "iOS", ios: true, withCallback: false, requests: 1, callbacks: 0 },
    { platform: "Android", ios: false, withCallback: true, requests: 0, callbacks: 0 },
  ])(
    "openIosRateDialog on $platform, callback $withCallback",
    async ({ ios, withCallback, requests, callbacks }) => {
      const { SimpleRateMyApp, review } = await newRun({ ios });
      let answer = () => {};
      // Keeps the request pending until the test calls answer. On Android no request is made, so
      // answer remains the empty function and calling it does nothing.
      review.requestReview.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
      const callBack = vi.fn();

      const opening = SimpleRateMyApp.openIosRateDialog(withCallback ? { callBack } : {});
      // Gives the opened dialog a turn to go on; a callback that did not wait for the system's
      // prompt would show up here.
      await Promise.resolve();
      expect(callBack).not.toHaveBeenCalled();
      answer();
      await opening;

      expect(review.requestReview).toHaveBeenCalledTimes(requests);
      expect(callBack).toHaveBeenCalledTimes(callbacks);
      expect(review.openStoreListing).not.toHaveBeenCalled();
    },
  );

  it("survives a failing facility", async () => {
    const { SimpleRateMyApp, review } = await newRun({ ios: true });
    review.requestReview.mockRejectedValue(new Error("no prompt"));
    review.openStoreListing.mockRejectedValue(new Error("no store"));
    const callBack = vi.fn();

    // Both awaits would throw if a rejection got through. The callback is still expected after a
    // failed request, and init is not needed for either call.
    await SimpleRateMyApp.openIosRateDialog({ callBack });
    await SimpleRateMyApp.openStore();

    expect(callBack).toHaveBeenCalledTimes(1);
    expect(review.openStoreListing).toHaveBeenCalledTimes(1);
  });
});
