// Calendar days in a company's time zone. A day text is "2025-03-07"; weeks run Saturday to Friday.

const dayMs = 24 * 60 * 60 * 1000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      calendar: "gregory",
      numberingSystem: "latn",
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock fields of an instant in a zone. */
function wallClock(ms: number, timeZone: string) {
  const fields: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(ms)) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  return fields as Record<"year" | "month" | "day" | "hour" | "minute" | "second", number>;
}

const two = (value: number) => String(value).padStart(2, "0");

/** The day text of an instant (milliseconds or ISO text) in a time zone. */
export function zonedDay(at: number | string, timeZone: string): string {
  const ms = typeof at === "number" ? at : Date.parse(at);
  const { year, month, day } = wallClock(ms, timeZone);
  return `${year}-${two(month)}-${two(day)}`;
}

/** The instant at which a zone's clocks show the given wall time (the later one when it repeats). */
export function zonedInstant(day: string, hour: number, minute: number, timeZone: string): number {
  const midnight = utcMidnight(day);
  if (midnight === undefined) throw new RangeError(`not a day: ${day}`);
  const wanted = midnight + (hour * 60 + minute) * 60_000;
  // Two rounds of "shift by the zone's offset at the guess" settle on every real offset.
  let guess = wanted;
  for (let round = 0; round < 2; round++) {
    const shown = wallClock(guess, timeZone);
    const shownMs = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
    guess += wanted - shownMs;
  }
  return guess;
}

/** Midnight UTC of a day text, or undefined when it is no real day. */
export function utcMidnight(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  const real =
    back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day;
  return real ? ms : undefined;
}

export const isDayText = (text: string): boolean => utcMidnight(text) !== undefined;

/** The day text `days` after a real day text. */
export function addDays(text: string, days: number): string {
  const ms = utcMidnight(text);
  if (ms === undefined) throw new RangeError(`not a day: ${text}`);
  return new Date(ms + days * dayMs).toISOString().slice(0, 10);
}

/** Calendar days from one real day text to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round(((utcMidnight(to) ?? Number.NaN) - (utcMidnight(from) ?? Number.NaN)) / dayMs);
}

/** The Saturday-to-Friday week that holds a real day text. */
export function weekOf(text: string): { from: string; to: string } {
  const ms = utcMidnight(text);
  if (ms === undefined) throw new RangeError(`not a day: ${text}`);
  const sinceSaturday = (new Date(ms).getUTCDay() + 1) % 7; // Saturday 0 … Friday 6
  const from = addDays(text, -sinceSaturday);
  return { from, to: addDays(from, 6) };
}
