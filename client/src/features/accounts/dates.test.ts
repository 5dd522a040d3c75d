/*
 * Checks week starts, day texts, day arithmetic, range limits and quick ranges on fixed days.
 * Inputs are mostly written as day texts, turned into local dates by a small helper, and results
 * are mostly compared as day texts again, which keeps the tables readable. Cases that depend on
 * clock changes are in the Cairo suite, which needs a set time zone.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  calendarDaysBetween,
  dayText,
  isValidRange,
  localDate,
  rangePresets,
  today,
  weekStart,
} from "./dates";

// Local dates built from their calendar fields, so these hold in any time zone.
const day = (text: string) => {
  const [year, month, date] = text.split("-").map(Number) as [number, number, number];
  // The month drops by one because localDate counts from 0: "2020-03-07" becomes (2020, 2, 7).
  return localDate(year, month - 1, date);
};

describe("weekStart", () => {
  // Friday 13 March has weekday 5, which gives an offset of 6 and so 7 March; a Sunday counts as
  // 7, not 0, and goes back one day.
  it.each([
    ["2020-03-07", "2020-03-07", "a Saturday is its own week start"],
    ["2020-03-13", "2020-03-07", "the Friday after belongs to the same week"],
    ["2020-03-01", "2020-02-29", "a Sunday rolls back into the month before"],
    ["2020-03-09", "2020-03-07", "a Monday"],
    ["2021-01-01", "2020-12-26", "a Friday rolls back into the year before"],
  ])("of %s is %s (%s)", (date, saturday) => {
    expect(dayText(weekStart(day(date)))).toBe(saturday);
  });
});

describe("dayText", () => {
  // Only month and day are padded, so the year 987 keeps its three digits.
  it.each([
    [localDate(2020, 0, 5), "2020-01-05"],
    [localDate(2020, 11, 31), "2020-12-31"],
    [localDate(987, 2, 7), "987-03-07"],
  ])("of %s is %s", (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});

describe("addDays", () => {
  it.each([
    ["2020-02-29", 7, "2020-03-07"],
    ["2020-03-07", -7, "2020-02-29"],
    ["2020-12-26", 7, "2021-01-02"],
    ["2021-02-27", 1, "2021-02-28"],
    ["2021-02-28", 1, "2021-03-01"],
    ["2020-03-07", 0, "2020-03-07"],
  ])("%s and %i is %s", (text, days, expected) => {
    expect(addDays(text, days)).toBe(expected);
  });

  // Two checks are covered. Most of these fail the pattern, but "2020-02-30" and "2021-02-29"
  // match it and are refused because the date rolls over to 1 March and no longer equals what was
  // read.
  it.each(["", "2020-3-7", "2020-02-30", "2021-02-29", "07/03/2020", "2020-03-07T00:00:00Z"])(
    "cannot read %j",
    (text) => {
      expect(addDays(text, 7)).toBeUndefined();
    },
  );
});

describe("range validity", () => {
  // The limit of 93 is exclusive, so the table tests both sides of it: 92 days apart passes, 93
  // doesn't.
  it.each([
    ["2020-03-07", "2020-03-07", true, "one day"],
    ["2024-01-01", "2024-04-02", true, "92 days apart (93 counting both ends)"],
    ["2024-01-01", "2024-04-03", false, "93 days apart"],
    ["2020-03-08", "2020-03-07", false, "the first after the second"],
  ])("%s to %s is %s (%s)", (from, to, valid) => {
    expect(isValidRange(day(from), day(to))).toBe(valid);
  });

  it("counts calendar days", () => {
    expect(calendarDaysBetween(day("2024-01-01"), day("2024-04-02"))).toBe(92);
    // The negative count is what lets isValidRange refuse a range that runs backwards.
    expect(calendarDaysBetween(day("2020-03-08"), day("2020-03-07"))).toBe(-1);
  });
});

describe("range presets", () => {
  // Keyed by preset name, so the order of the presets isn't checked here.
  const presets = (text: string) =>
    Object.fromEntries(
      rangePresets(day(text)).map(({ name, from, to }) => [name, [dayText(from), dayText(to)]]),
    );

  it("on a Wednesday", () => {
    // Strict equality also fails when a preset is added or dropped.
    expect(presets("2020-03-11")).toStrictEqual({
      today: ["2020-03-11", "2020-03-11"],
      yesterday: ["2020-03-10", "2020-03-10"],
      week: ["2020-03-07", "2020-03-11"],
      month: ["2020-03-01", "2020-03-11"],
    });
  });

  it("on a Saturday that starts a month, this week, this month and today are one day", () => {
    expect(presets("2020-02-01")).toMatchObject({
      today: ["2020-02-01", "2020-02-01"],
      yesterday: ["2020-01-31", "2020-01-31"],
      week: ["2020-02-01", "2020-02-01"],
      month: ["2020-02-01", "2020-02-01"],
    });
  });

  it("today is the calendar day of the moment", () => {
    expect(dayText(today(new Date(2020, 2, 7, 23, 59)))).toBe("2020-03-07");
  });
});
