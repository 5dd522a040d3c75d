/*
 * Checks that newRequestId turns 16 bytes into a lowercase version-4 UUID and draws them from
 * crypto.getRandomValues. The fixed-byte test passes its own filler in place of the random source,
 * which makes the result exact; the other tests run on the real source.
 */
import { describe, expect, it, vi } from "vitest";
import { newRequestId } from "./requestId";

const filled = (value: number) => (bytes: Uint8Array<ArrayBuffer>) => bytes.fill(value);

describe("newRequestId", () => {
  it("has the form of a version-4 UUID, 36 lowercase characters", () => {
    for (let i = 0; i < 50; i++) {
      const id = newRequestId();
      expect(id).toHaveLength(36);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  // Byte 0x0a shows both masks at work: the seventh byte becomes 4a and the ninth 8a, while the
  // other fourteen stay 0a.
  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    [0x0a, "0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a"],
  ])("sets only the version and variant bits of bytes %i", (byte, expected) => {
    expect(newRequestId(filled(byte))).toBe(expected);
  });

  it("draws its bytes from the secure source", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    newRequestId();
    expect(spy).toHaveBeenCalledOnce();
    expect(spy.mock.calls[0]?.[0]).toHaveLength(16);
    spy.mockRestore();
  });

  it("gives a different id each time", () => {
    const ids = new Set(Array.from({ length: 200 }, () => newRequestId()));
    expect(ids.size).toBe(200);
  });
});
