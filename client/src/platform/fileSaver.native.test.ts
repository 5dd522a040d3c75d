/*
 * Checks the Android file saver with the file system and share plugins replaced by mocks. One test
 * follows a file's bytes into the cache and on to the share sheet, the other tells a cancelled
 * share from a failed one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { csvBlob } from "../shared/files/csv";

const writeFile = vi.fn();
const share = vi.fn();
// Vitest lifts these mocks above the imports, so the arrow functions put off reading `writeFile`
// and `share` until a call. The saver is imported later, once both exist.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { writeFile: (options: unknown) => writeFile(options) },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: (options: unknown) => share(options) } }));

const { nativeFileSaver } = await import("./fileSaver.native");

/**
 * `atob` gives one character per byte, so the character codes are the bytes.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

describe("saving a file in the Android app", () => {
  beforeEach(() => {
    writeFile.mockReset().mockResolvedValue({ uri: "file:///cache/orders.csv" });
    share.mockReset().mockResolvedValue({});
  });

  it("writes the file's own bytes to the cache, byte-order mark and Arabic included, and shares it", async () => {
    const file = csvBlob([["الطلب", "Order"]]);
    await nativeFileSaver.save("orders.csv", file);

    const written = writeFile.mock.calls[0]?.[0];
    expect(written).toMatchObject({ path: "orders.csv", directory: "CACHE" });
    // With an encoding set, the plugin would write the base64 itself as text instead of decoding
    // it.
    expect(written.encoding).toBeUndefined();
    expect(bytesOf(written.data)).toStrictEqual(new Uint8Array(await file.arrayBuffer()));
    // EF BB BF is the UTF-8 byte-order mark.
    expect(bytesOf(written.data).slice(0, 3)).toStrictEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(share).toHaveBeenCalledWith({
      title: "orders.csv",
      files: ["file:///cache/orders.csv"],
    });
  });

  it.each([
    ["a closed share sheet is no fault", new Error("Share canceled"), undefined],
    ["a failing share is", new Error("No app can open this"), "No app can open this"],
  ])("%s", async (_, refusal, thrown) => {
    // Only the message decides: "Share canceled" contains "cancel" and is swallowed, while "No app
    // can open this" does not and is thrown on.
    share.mockRejectedValue(refusal);
    const saving = nativeFileSaver.save("orders.csv", csvBlob([["1"]]));
    if (thrown) await expect(saving).rejects.toThrow(thrown);
    else await expect(saving).resolves.toBeUndefined();
  });
});
