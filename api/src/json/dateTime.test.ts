/*
 * Holds the date-time parser to tables of texts, comparing accepted ones as UTC text and expecting
 * undefined for the others, then checks the writer. The hooks change the process time zone around
 * the tests, because a text without a zone depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dateTimeText, parseDateTime } from "./dateTime";

// A zone away from UTC, so that local and UTC readings differ.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Africa/Cairo";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe("parseDateTime", () => {
  // Offsets are subtracted, so 05:00 at -05:30 becomes 10:30 UTC. Year 0050 takes the branch for
  // years below 100, and 0100 is the first to go through `Date.UTC`.
  it.each([
    ["2024-01-15T10:30:00Z", "2024-01-15T10:30:00.000Z"],
    ["2024-01-15T10:30:00.5Z", "2024-01-15T10:30:00.500Z"],
    ["2024-01-15T10:30:00.123456Z", "2024-01-15T10:30:00.123Z"],
    ["2024-01-15T12:30:00+02:00", "2024-01-15T10:30:00.000Z"],
    ["2024-01-15T05:00:00-05:30", "2024-01-15T10:30:00.000Z"],
    ["2024-01-15T12:30:00+0200", "2024-01-15T10:30:00.000Z"],
    ["2024-01-01T01:00:00+02:00", "2023-12-31T23:00:00.000Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["0050-06-01T00:30:00+01:00", "0050-05-31T23:30:00.000Z"],
    ["0100-01-01T00:00:00Z", "0100-01-01T00:00:00.000Z"],
  ])("reads %s as the instant %s", (text, instant) => {
    expect(parseDateTime(text)?.toISOString()).toBe(instant);
  });

  it("reads a text without zone as local time of the device", () => {
    const date = parseDateTime("2024-01-15T10:30:00.250");
    expect(date?.getTime()).toBe(new Date(2024, 0, 15, 10, 30, 0, 250).getTime());
    // Cairo is UTC+2 in January.
    expect(date?.toISOString()).toBe("2024-01-15T08:30:00.250Z");
  });

  // Some texts miss the pattern, such as "+02" without minutes. Others match it and fall to the
  // range checks: 2023-02-29 would otherwise roll over into 1 March.
  it.each([
    "",
    "2024-01-15",
    "2024-01-15 10:30:00Z",
    "2024-01-15T10:30Z",
    "2024-01-15T10:30:00z",
    "2024-01-15T10:30:00+02",
    "2024-01-15T10:30:00 Z",
    "2024-13-01T00:00:00Z",
    "2023-02-29T00:00:00Z",
    "2024-04-31T00:00:00Z",
    "2024-01-15T24:00:00Z",
    "2024-01-15T10:60:00Z",
    "2024-01-15T10:30:00+24:00",
    "yesterday",
    "1705314600",
  ])("refuses %j", (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe("dateTimeText", () => {
  it("writes UTC with milliseconds and Z", () => {
    expect(dateTimeText(new Date(Date.UTC(2024, 0, 15, 10, 30, 0, 7)))).toBe(
      "2024-01-15T10:30:00.007Z",
    );
  });
});
