/*
 * Checks the CSV writer from a single cell up to the finished file: formula guarding and quoting
 * first, then line ends, then the encoded bytes. Expected values are spelled out literally, so any
 * change in escaping or line ending shows up as a differing string.
 */
import { describe, expect, it } from "vitest";
import { csvBlob, csvCell, csvText } from "./csv";

describe("csvCell", () => {
  // The apostrophe goes on before the quoting: =HYPERLINK("x") gains it first, then its inner
  // quotes force the outer pair and the doubling.
  it.each([
    ["plain text", "Maadi branch", "Maadi branch"],
    ["a comma", "Road 233, Degla", '"Road 233, Degla"'],
    ["quotes, doubled", 'The "big" shop', '"The ""big"" shop"'],
    ["a line break", "first\nsecond", '"first\nsecond"'],
    ["a carriage return", "first\rsecond", '"first\rsecond"'],
    ["Arabic, as it is", "منى عادل", "منى عادل"],
    ["Arabic with a comma", "المعادي، شارع ٩", "المعادي، شارع ٩"],
    ["a negative amount, still a number", "-12.50", "-12.50"],
    ["a negative whole number", "-3", "-3"],
    ["an amount", "150.05", "150.05"],
    ["a formula, kept as text", '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["a plus sign before text", "+20 100", "'+20 100"],
    ["a minus sign before text", "-a name", "'-a name"],
    ["an at sign", "@sum", "'@sum"],
    ["a blank at the edge", " Mona", '" Mona"'],
    ["empty", "", ""],
  ])("%s", (_, value, written) => expect(csvCell(value)).toBe(written));
});

describe("csvText", () => {
  it("ends every line, blank ones too, with CR LF", () => {
    // The empty row joins to an empty string, so two CR LF pairs meet.
    expect(csvText([["a", "b,c"], [], ["-1.50"]])).toBe('a,"b,c"\r\n\r\n-1.50\r\n');
  });
});

describe("csvBlob", () => {
  it("is UTF-8 with a byte-order mark, so Arabic reads in a spreadsheet", async () => {
    const blob = csvBlob([["طلب", "1"]]);
    expect(blob.type).toBe("text/csv;charset=utf-8");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // A decoder drops a leading byte-order mark by default; ignoreBOM keeps it in the text
    // compared here.
    expect(new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes)).toBe("\uFEFFطلب,1\r\n");
  });
});
