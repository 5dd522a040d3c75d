import { isIPv6 } from "node:net";

/**
 * The key under which a caller's sign-in attempts count. An IPv4 address counts alone (also
 * when it arrives IPv4-mapped, "::ffff:1.2.3.4"); an IPv6 address counts by its /64 network,
 * the block one subscriber is usually given, so stepping through it buys no new attempts.
 */
export function callerKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = "", tail] = address.toLowerCase().split("%")[0]?.split("::") ?? [];
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill("0"), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}
