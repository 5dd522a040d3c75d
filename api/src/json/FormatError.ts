/**
 * A successful answer whose body does not fit its model. Not a `QuorvoApiException`: it carries no
 * status and no code, only the path of the first value that did not fit.
 */
export class FormatError extends Error {
  override readonly name = "FormatError";
  /** Where in the body the value sits, as in `orders[3].state`; "" for the body itself. */
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`${path === "" ? "body" : path}: ${problem}`);
    this.path = path;
  }
}
