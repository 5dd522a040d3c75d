// Comma-separated text as spreadsheet programs read it (RFC 4180, lines ended by CR LF).

/** A plain number as the CSV holds it: digits with an optional minus and decimals. */
const plainNumber = /^-?\d+(\.\d+)?$/;
/** What a spreadsheet would start a formula with. */
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]|^\s|\s$/;

/**
 * One cell: a text that a spreadsheet would take for a formula (a name from the server such as
 * "=HYPERLINK(…)") is kept as text with a leading apostrophe; plain numbers, negative ones too,
 * stay numbers. Commas, quotes, line breaks and edge blanks are quoted.
 */
export function csvCell(value: string): string {
  const safe = formulaStart.test(value) && !plainNumber.test(value) ? `'${value}` : value;
  return needsQuotes.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The rows as CSV text; a row may be empty (a blank line between sections). */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows
    .map((row) => row.map(csvCell).join(","))
    .join("\r\n")
    .concat("\r\n");
}

/** The byte-order mark that tells spreadsheet programs the file is UTF-8, so Arabic reads. */
export const utf8ByteOrderMark = "\uFEFF";

/** A CSV file's contents: UTF-8 with its byte-order mark. */
export function csvBlob(rows: readonly (readonly string[])[]): Blob {
  return new Blob([utf8ByteOrderMark, csvText(rows)], { type: "text/csv;charset=utf-8" });
}
