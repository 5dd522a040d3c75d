import { describe, expect, it } from "vitest";
import {
  addDays,
  calendarDaysBetween,
  dayText,
  isValidRange,
  localDate,
  rangePresets,
  shiftDays,
  today,
  weekStart,
} from "./dates";
import { time } from "./texts";

// Run with TZ=Africa/Cairo (see the vitest projects). Egypt moved its clocks from 00:00 to 01:00
// on Friday 25 April 2025, and back from 24:00 to 23:00 on Thursday 30 October 2025.
const hourMs = 60 * 60 * 1000;

describe("the time zone of this file", () => {
  it("is Cairo's, with its daylight-saving change", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("Africa/Cairo");
    // The 25th of April 2025 has no midnight: its first moment is 01:00.
    expect(localDate(2025, 3, 25).getHours()).toBe(1);
  });
});

describe("across the spring change", () => {
  const dayAfter = today(new Date(2025, 3, 26, 10, 0)); // Saturday 26 April

  it("a 24-hour step back from the day after's midnight falls two calendar days back", () => {
    // The fault of "today minus 24 hours", shown so the test below means something.
    expect(dayText(new Date(dayAfter.getTime() - 24 * hourMs))).toBe("2025-04-24");
  });

  it("Yesterday is the previous calendar day", () => {
    const yesterday = rangePresets(dayAfter).find((preset) => preset.name === "yesterday");
    expect(yesterday && [dayText(yesterday.from), dayText(yesterday.to)]).toStrictEqual([
      "2025-04-25",
      "2025-04-25",
    ]);
  });

  it.each([
    [new Date(2025, 3, 25, 12), "2025-04-19"],
    [new Date(2025, 3, 26, 0), "2025-04-26"],
    [new Date(2025, 3, 27, 0, 30), "2025-04-26"],
  ])("weekStart of %s is %s", (moment, saturday) => {
    expect(dayText(weekStart(today(moment)))).toBe(saturday);
  });

  it("the range's days are counted on the calendar", () => {
    // 93 calendar days apart, but an hour short of 93 × 24 hours.
    const from = localDate(2025, 1, 1);
    const to = localDate(2025, 4, 5);
    expect((to.getTime() - from.getTime()) / (24 * hourMs)).toBeLessThan(93);
    expect(calendarDaysBetween(from, to)).toBe(93);
    expect(isValidRange(from, to)).toBe(false);
    expect(isValidRange(from, shiftDays(to, -1))).toBe(true);
  });
});

describe("across the autumn change", () => {
  it("a calendar day back from the day after stays one day back", () => {
    const dayAfter = today(new Date(2025, 9, 31, 8)); // Friday 31 October
    expect(dayText(shiftDays(dayAfter, -1))).toBe("2025-10-30");
    expect(calendarDaysBetween(localDate(2025, 9, 30), dayAfter)).toBe(1);
  });
});

describe("addDays", () => {
  it.each([
    ["2025-04-19", 7, "2025-04-26"],
    ["2025-04-26", -7, "2025-04-19"],
    ["2025-10-25", 7, "2025-11-01"],
    ["2025-11-01", -7, "2025-10-25"],
  ])("moves %s by %i days to %s across a change", (text, days, expected) => {
    expect(addDays(text, days)).toBe(expected);
  });
});

describe("time", () => {
  it("shows 23:05 UTC two hours ahead as the next day at 01:05", () => {
    expect(time(new Date("2025-01-15T23:05:00Z"))).toBe("16/01 01:05");
  });
});
