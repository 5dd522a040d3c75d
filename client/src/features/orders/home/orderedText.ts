const two = (value: number) => String(value).padStart(2, "0");

/** When an order was made, in the device's local time: day/month hour:minute, as 05/03 09:07. */
export function orderedText(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
