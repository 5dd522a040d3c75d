/** Every failed call of `QuorvoApi`: the answer's status (0 when no answer came) and its body. */
export class QuorvoApiException extends Error {
  override readonly name = "QuorvoApiException";
  readonly status: number;
  /** The decoded body of the failed answer; undefined when no answer came. */
  readonly body: unknown;
  /** The text under "error" when the body is an object holding a string there. */
  readonly code: string | undefined;
  /** The server gave no answer or is overloaded (0, 429, 500 and above), as opposed to refusing. */
  readonly serverDown: boolean;

  constructor(status: number, body: unknown) {
    const code = errorCodeOf(body);
    super(`QuorvoApiException(${status}, ${code ?? "null"})`);
    this.status = status;
    this.body = body;
    this.code = code;
    this.serverDown = status === 0 || status === 429 || status >= 500;
  }

  override toString(): string {
    return this.message;
  }
}

function errorCodeOf(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const error: unknown = (body as Record<string, unknown>).error;
  return typeof error === "string" ? error : undefined;
}
