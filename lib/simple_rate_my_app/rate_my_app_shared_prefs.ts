import { device } from "../platform/device";
import { countedUp, getPreferences, type PreferenceStore } from "../platform/preference_store";

const MICROS_PER_DAY = 86_400_000_000;
const TWO_DAYS_IN_MILLIS = 2 * 86_400_000;

/** A local date and time with microseconds: the date's milliseconds plus `microsecond` (0 to 999). */
export interface LocalDateTime {
  readonly date: Date;
  readonly microsecond: number;
}

const pad = (value: number, digits: number) => String(value).padStart(digits, "0");

/** "2026-12-19 09:05:03.042", with three more digits when the microseconds are not zero. */
export function formatDateText({ date, microsecond }: LocalDateTime): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    `${pad(date.getMilliseconds(), 3)}${microsecond === 0 ? "" : pad(microsecond, 3)}`
  );
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads the form written by `formatDateText` field by field, as local time
 * (engines disagree on how `Date.parse` reads it). Undefined for anything else.
 */
export function parseDateText(text: string): LocalDateTime | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, millis, microsecond] = match
    .slice(1)
    .map((field) => Number(field ?? 0));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // The constructor reads years 0 to 99 as 1900 to 1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return { date, microsecond };
}

const microsBetween = (from: LocalDateTime, to: LocalDateTime) =>
  (to.date.getTime() - from.date.getTime()) * 1000 + (to.microsecond - from.microsecond);

// The clock has millisecond resolution.
const localNow = (): LocalDateTime => ({ date: device.now(), microsecond: 0 });

/** The rate prompt scheduler's stored values. */
export class RateMyAppSharedPrefs {
  static readonly _prefix = "srma_";
  static sP: PreferenceStore | undefined;

  private static key(name: "dontShowMore" | "days" | "date" | "launchers"): string {
    return RateMyAppSharedPrefs._prefix + name;
  }

  static async getInstance(): Promise<PreferenceStore> {
    const store = await getPreferences();
    RateMyAppSharedPrefs.sP = store;
    return store;
  }

  static async getDontShowMore(): Promise<boolean> {
    const store = await RateMyAppSharedPrefs.getInstance();
    const stored = store.getBool(RateMyAppSharedPrefs.key("dontShowMore"));
    if (stored !== undefined) return stored;
    void store.setBool(RateMyAppSharedPrefs.key("dontShowMore"), false);
    return false;
  }

  static async setDontShowMore(value: boolean): Promise<void> {
    const store = await RateMyAppSharedPrefs.getInstance();
    await store.setBool(RateMyAppSharedPrefs.key("dontShowMore"), value);
  }

  /**
   * The day count, grown by one when at least a whole day has passed since the
   * stored date; a missing or unreadable date counts as two days ago.
   */
  static async getDays(): Promise<number> {
    const store = await RateMyAppSharedPrefs.getInstance();
    const [dateKey, daysKey] = [RateMyAppSharedPrefs.key("date"), RateMyAppSharedPrefs.key("days")];
    let days = 0;
    // Read and counted with no other tab counting meanwhile.
    await store.change([dateKey, daysKey], () => {
      const now = localNow();
      const storedDate = store.getString(dateKey);
      const since = (storedDate === undefined ? undefined : parseDateText(storedDate)) ?? {
        date: new Date(now.date.getTime() - TWO_DAYS_IN_MILLIS),
        microsecond: 0,
      };
      days = store.getInt(daysKey) ?? 0;
      if (Math.trunc(microsBetween(since, now) / MICROS_PER_DAY) > 0) {
        days = countedUp(days);
        void store.setInt(daysKey, days);
        void store.setString(dateKey, formatDateText(now));
      }
    });
    return days;
  }

  static async setDays(value: number): Promise<void> {
    const store = await RateMyAppSharedPrefs.getInstance();
    await store.setInt(RateMyAppSharedPrefs.key("days"), value);
  }

  static async updateDateTime(): Promise<void> {
    const store = await RateMyAppSharedPrefs.getInstance();
    await store.setString(RateMyAppSharedPrefs.key("date"), formatDateText(localNow()));
  }

  static async getLaunchers(): Promise<number> {
    const store = await RateMyAppSharedPrefs.getInstance();
    return store.getInt(RateMyAppSharedPrefs.key("launchers")) ?? 0;
  }

  /** The launches with this one, counted with no other tab counting meanwhile. */
  static async countLaunch(): Promise<number> {
    const store = await RateMyAppSharedPrefs.getInstance();
    const key = RateMyAppSharedPrefs.key("launchers");
    let launches = 0;
    await store.change([key], () => {
      launches = countedUp(store.getInt(key) ?? 0);
      void store.setInt(key, launches);
    });
    return launches;
  }

  static async setLaunchers(value: number): Promise<void> {
    const store = await RateMyAppSharedPrefs.getInstance();
    await store.setInt(RateMyAppSharedPrefs.key("launchers"), value);
  }
}
