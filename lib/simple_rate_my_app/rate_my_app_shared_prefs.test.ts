/*
 * Checks that stored date texts and local times convert both ways without loss. The valid rows run
 * through the reader and the writer, so both must agree on one exact form. Other texts must give
 * undefined, never a nearby date.
 */
import { describe, expect, it } from "vitest";
import { formatDateText, parseDateText } from "./rate_my_app_shared_prefs";

const at = (date: Date, microsecond = 0) => ({ date, microsecond });

describe("date text", () => {
  // Months count from 0 in the Date constructor, so 11 is December. In .042001 the first three
  // digits are 42 ms and the last three 1 microsecond.
  it.each([
    { text: "2026-12-19 09:05:03.042", local: at(new Date(2026, 11, 19, 9, 5, 3, 42)) },
    { text: "2026-12-19 09:05:03.042001", local: at(new Date(2026, 11, 19, 9, 5, 3, 42), 1) },
    { text: "2024-02-29 23:59:59.999999", local: at(new Date(2024, 1, 29, 23, 59, 59, 999), 999) },
    { text: "2000-01-01 00:00:00.000", local: at(new Date(2000, 0, 1)) },
  ])("reads and writes $text as local time", ({ text, local }) => {
    expect(parseDateText(text)).toEqual(local);
    expect(formatDateText(local)).toBe(text);
  });

  // The Date constructor would turn year 99 into 1999, so this fails if the reader stops setting
  // the year again.
  it("reads years before 100 as themselves", () => {
    const local = parseDateText("0099-03-01 12:00:00.000");
    expect(local?.date.getFullYear()).toBe(99);
    expect(local && formatDateText(local)).toBe("0099-03-01 12:00:00.000");
  });

  it("writes the microseconds only when they are not zero", () => {
    const date = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatDateText(at(date))).toBe("2026-01-02 03:04:05.006");
    expect(formatDateText(at(date, 10))).toBe("2026-01-02 03:04:05.006010");
  });

  // The first rows break the form, the later ones only a field's range. Date itself would roll
  // 2026-02-30 over into March. 1900 has no 29 February, being divisible by 100 but not by 400.
  it.each([
    "",
    "yesterday",
    "2026-12-19T09:05:03.042",
    "2026-12-19 09:05:03.042Z",
    "2026-12-19 09:05:03",
    "2026-12-19 09:05:03.04",
    "2026-12-19 09:05:03.0420",
    "2026-12-19 09:05:03.0420011",
    " 2026-12-19 09:05:03.042",
    "26-12-19 09:05:03.042",
    "2026-13-01 00:00:00.000",
    "2026-00-10 00:00:00.000",
    "2026-02-30 00:00:00.000",
    "2023-02-29 00:00:00.000",
    "1900-02-29 00:00:00.000",
    "2026-04-31 00:00:00.000",
    "2026-12-00 00:00:00.000",
    "2026-12-19 24:00:00.000",
    "2026-12-19 09:60:00.000",
    "2026-12-19 09:05:60.000",
  ])("does not read %j", (text) => {
    expect(parseDateText(text)).toBeUndefined();
  });
});
