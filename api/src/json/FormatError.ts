/**
 * A successful answer whose body does not fit its model. Not a `QuorvoApiException`: it carries no
 * status and no code, only the path of the first value that did not fit.
 */
export class FormatError extends Error {
  override readonly name = "FormatError";
  /** Where in the body the value sits, as in `orders[3].state`; "" for the body itself. */
  readonly path: string;
  /** What is wrong with the value, without the path. */
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(`${path === "" ? "body" : path}: ${problem}`);
    this.path = path;
    this.problem = problem;
  }

  /** The same misfit seen from the value that holds it, under `segment` (a key or "[3]"). */
  under(segment: string): FormatError {
    if (segment === "") return this;
    const path =
      this.path === ""
        ? segment
        : this.path.startsWith("[")
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new FormatError(path, this.problem);
  }
}
