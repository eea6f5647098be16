import { beforeEach, describe, expect, it, vi } from "vitest";

const HOUR = 3_600_000;
const T0 = new Date(2026, 11, 19, 9, 5, 3, 42);
const T0_TEXT = "2026-12-19 09:05:03.042";

const PREFIX = "CapacitorStorage.srma_";
const seed = (values: Record<string, unknown>) => {
  for (const [name, value] of Object.entries(values)) localStorage.setItem(PREFIX + name, JSON.stringify(value));
};
const stored = (name: string): unknown => {
  const raw = localStorage.getItem(PREFIX + name);
  return raw === null ? undefined : JSON.parse(raw);
};

/** A new run of the app over the same storage, at `now`, on iOS or Android. */
async function newRun({ now = T0, ios = false }: { now?: Date; ios?: boolean } = {}) {
  vi.resetModules();
  const { device } = await import("../platform/device");
  const { getPreferences } = await import("../platform/preference_store");
  const { installStoreReview } = await import("../platform/store_review");
  const { SimpleRateMyApp } = await import("./simple_rate_my_app");
  device.now = () => new Date(now);
  device.isIOS = () => ios;
  const review = {
    requestReview: vi.fn(async () => {}),
    openStoreListing: vi.fn(async () => {}),
  };
  installStoreReview(review);
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await (await getPreferences()).flushed();
  };
  return { SimpleRateMyApp, review, settle };
}

beforeEach(() => localStorage.clear());

describe("init", () => {
  it("on a fresh install stores the flag, day 1, the time and launch 1", async () => {
    const { SimpleRateMyApp, settle } = await newRun();
    await SimpleRateMyApp.init();
    await settle();

    expect([SimpleRateMyApp.daysElapsed, SimpleRateMyApp.launchesElapsed]).toEqual([1, 1]);
    expect(stored("dontShowMore")).toBe(false);
    expect(stored("days")).toBe(1);
    expect(stored("date")).toBe(T0_TEXT);
    expect(stored("launchers")).toBe(1);
  });

  it.each([
    { later: "23 hours", hours: 23, days: 1, dateAfter: 0 },
    { later: "1 ms short of a day", hours: 24 - 1 / HOUR, days: 1, dateAfter: 0 },
    { later: "exactly a day", hours: 24, days: 2, dateAfter: 24 },
    { later: "25 hours", hours: 25, days: 2, dateAfter: 25 },
    { later: "-1 hour (clock set back)", hours: -1, days: 1, dateAfter: 0 },
  ])("$later after the stored date gives day $days", async ({ hours, days, dateAfter }) => {
    await (await newRun()).SimpleRateMyApp.init();
    const at = (h: number) => new Date(T0.getTime() + h * HOUR);

    const { SimpleRateMyApp, settle } = await newRun({ now: at(hours) });
    await SimpleRateMyApp.init();
    await settle();

    expect(SimpleRateMyApp.daysElapsed).toBe(days);
    expect(stored("days")).toBe(days);
    expect(stored("date")).toBe((await newRun()).SimpleRateMyApp && formatted(at(dateAfter)));
    expect(SimpleRateMyApp.launchesElapsed).toBe(2);
    expect(stored("launchers")).toBe(2);
  });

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
    expect(stored("date")).toBe(days === 3 ? date : T0_TEXT);
  });
});

function formatted(date: Date): string {
  const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
