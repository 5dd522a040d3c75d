const firstStrongIsolate = "\u2068";
const popDirectionalIsolate = "\u2069";

/**
 * A text from the server set inside a plain-text sentence (a title, a label for screen readers)
 * in a direction isolate of its own, so its direction and any override in it stay inside it.
 */
export function isolated(text: string): string {
  return `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}
