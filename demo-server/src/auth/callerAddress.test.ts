/*
 * Checks that IPv6 addresses of one /64 network share a key however they are written, and IPv4
 * addresses keep their own.
 */
import { expect, it } from "vitest";
import { callerKey } from "./callerAddress";

it.each([
  ["127.0.0.1", "127.0.0.1"],
  ["::ffff:10.1.2.3", "10.1.2.3"],
  ["2001:db8:abcd:12:1:2:3:4", "2001:db8:abcd:12::/64"],
  ["2001:0db8:abcd:0012::9", "2001:db8:abcd:12::/64"],
  ["2001:db8::1", "2001:db8:0:0::/64"],
  ["::1", "0:0:0:0::/64"],
  ["fe80::1%eth0", "fe80:0:0:0::/64"],
])("counts %s as %s", (address, key) => {
  expect(callerKey(address)).toBe(key);
});
