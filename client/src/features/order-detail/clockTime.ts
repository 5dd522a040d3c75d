const two = (value: number) => String(value).padStart(2, "0");

/** An instant in the device's local time on the 24-hour clock: 07:05, 21:45. */
export function clockTime(instant: Date): string {
  return `${two(instant.getHours())}:${two(instant.getMinutes())}`;
}
