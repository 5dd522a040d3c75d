// Calendar rules of the accounts pages. A local date is a Date at the start of a calendar day in
// the device's time zone; only its year, month and day count. Weeks run Saturday to Friday.

const dayMs = 24 * 60 * 60 * 1000;

/** The local date of the current day, read afresh on every call. */
export function today(now: Date = new Date()): Date {
  return localDate(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The start of the given calendar day (month from 0); a day of 0 or less, or past the month's
 * end, rolls into the month before or after, as the calendar does.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month, day);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date;
}

/** The calendar day `days` after the given one (before, when negative), whatever the clocks do. */
export function shiftDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The Saturday that begins the week of a local date. */
export function weekStart(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay(); // Monday 1 … Sunday 7
  const offset = (((weekday - 6) % 7) + 7) % 7; // Saturday 0 … Friday 6
  return shiftDays(date, -offset);
}

/** The first day of the month of a local date. */
export function monthStart(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), 1);
}

const two = (value: number) => String(value).padStart(2, "0");

/** The day text of a date-time, read in its own (the device's) time zone: "2020-03-07". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Reads a day text as midnight UTC of that day; undefined when it is no real day. */
function utcDay(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : undefined;
}

/**
 * The day text `days` later than the given one. Worked in UTC, so every step is exactly one
 * calendar day whatever daylight-saving changes the device's zone has; undefined when the text
 * is no day text.
 */
export function addDays(text: string, days: number): string | undefined {
  const date = utcDay(text);
  if (date === undefined) return undefined;
  const moved = new Date(date.getTime() + days * dayMs);
  return `${moved.getUTCFullYear()}-${two(moved.getUTCMonth() + 1)}-${two(moved.getUTCDate())}`;
}

/**
 * Whole calendar days from one local date to another (negative when `to` is earlier). Counted on
 * the calendar, not as 24-hour spans: a day that a clock change made 23 or 25 hours long still
 * counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / dayMs);
}

/** The longest range the accounts may ask for: its ends fewer than this many days apart. */
export const maxRangeDays = 93;

/** A range is valid when it does not run backwards and its ends are fewer than 93 days apart. */
export function isValidRange(from: Date, to: Date): boolean {
  const days = calendarDaysBetween(from, to);
  return days >= 0 && days < maxRangeDays;
}

/** Whether two dates fall on the same calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return calendarDaysBetween(a, b) === 0;
}

export type RangePresetName = "today" | "yesterday" | "week" | "month";

export interface RangePreset {
  name: RangePresetName;
  from: Date;
  to: Date;
}

/**
 * The quick ranges for a given today. Yesterday is the calendar day before today, not today less
 * 24 hours: after a clock change that lands two calendar days back.
 */
export function rangePresets(day: Date): RangePreset[] {
  const yesterday = shiftDays(day, -1);
  return [
    { name: "today", from: day, to: day },
    { name: "yesterday", from: yesterday, to: yesterday },
    { name: "week", from: weekStart(day), to: day },
    { name: "month", from: monthStart(day), to: day },
  ];
}
