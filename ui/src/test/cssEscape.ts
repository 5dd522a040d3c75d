// jsdom has no CSS.escape, which React Aria's modal reads; this follows the CSSOM algorithm.
function cssEscape(value: string): string {
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const char = value.charAt(i);
    const code = value.charCodeAt(i);
    const digit = code >= 0x30 && code <= 0x39;
    if (code === 0) out += "\uFFFD";
    else if (
      code <= 0x1f ||
      code === 0x7f ||
      (i === 0 && digit) ||
      (i === 1 && digit && value.charCodeAt(0) === 0x2d)
    ) {
      // The space ends the hex escape, so a hex digit that follows is not read as part of it: "1a"
      // becomes "\31 a".
      out += `\\${code.toString(16)} `;
    } else if (i === 0 && value.length === 1 && code === 0x2d) out += `\\${char}`;
    else if (code >= 0x80 || /[-_0-9A-Za-z]/.test(char)) out += char;
    else out += `\\${char}`;
  }
  return out;
}
const css = (globalThis as { CSS?: Partial<typeof CSS> }).CSS;
// An existing CSS object keeps its other members and gains only the missing function; an escape
// already present is left alone.
if (css === undefined) {
  (globalThis as { CSS?: unknown }).CSS = { escape: cssEscape };
} else if (css.escape === undefined) {
  css.escape = cssEscape;
}
