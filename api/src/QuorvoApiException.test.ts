/*
 * Checks what `QuorvoApiException` derives from a status and a body: the `code`, the `serverDown`
 * flag and the text. Every table row builds one exception directly, without a client or transport.
 */
import { describe, expect, it } from "vitest";
import { QuorvoApiException } from "./QuorvoApiException";

describe("QuorvoApiException", () => {
  // After the title come status, body, expected code, expected `serverDown` and expected text. The
  // 499 row sits just below the limit of 500, while 429 is the one 4xx status that counts as down.
  it.each([
    ["no answer", 0, undefined, undefined, true, "QuorvoApiException(0, null)"],
    [
      "503 with an HTML page",
      503,
      "<html>Bad gateway</html>",
      undefined,
      true,
      "QuorvoApiException(503, null)",
    ],
    ["500 without body", 500, undefined, undefined, true, "QuorvoApiException(500, null)"],
    [
      "429 with a code",
      429,
      { error: "too_many_attempts" },
      "too_many_attempts",
      true,
      "QuorvoApiException(429, too_many_attempts)",
    ],
    [
      "404 with a code",
      404,
      { error: "not_found" },
      "not_found",
      false,
      "QuorvoApiException(404, not_found)",
    ],
    [
      "400 with a number under error",
      400,
      { error: 12 },
      undefined,
      false,
      "QuorvoApiException(400, null)",
    ],
    [
      "401 with an array body",
      401,
      ["invalid_credentials"],
      undefined,
      false,
      "QuorvoApiException(401, null)",
    ],
    [
      "403 without error key",
      403,
      { message: "no" },
      undefined,
      false,
      "QuorvoApiException(403, null)",
    ],
    ["499", 499, null, undefined, false, "QuorvoApiException(499, null)"],
    ["304", 304, undefined, undefined, false, "QuorvoApiException(304, null)"],
  ])("%s", (_, status, body, code, serverDown, text) => {
    const error = new QuorvoApiException(status, body);
    expect(error).toBeInstanceOf(Error);
    expect(error.status).toBe(status);
    expect(error.body).toBe(body);
    expect(error.code).toBe(code);
    expect(error.serverDown).toBe(serverDown);
    expect(error.toString()).toBe(text);
    // `String()` uses the overridden `toString`; the one inherited from `Error` would put the name
    // and a colon before the message.
    expect(String(error)).toBe(text);
  });
});
