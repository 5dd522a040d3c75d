/*
 * Pins down how the JSON codecs turn wire values into model values and back. The reading half
 * feeds single codecs from tables, then nests object codecs to check the path a `FormatError`
 * reports. The writing half builds a request codec and a response codec from the same fields,
 * which shows that they differ in how they treat absent values.
 */
import { describe, expect, it } from "vitest";
import {
  bool,
  type Codec,
  dateTime,
  enumOf,
  int,
  list,
  num,
  obj,
  optional,
  piastres,
  requestEnumOf,
  requestObj,
  str,
} from "./codec";
import { FormatError } from "./FormatError";

// Only reading is under test in the tables, so any codec fits.
type Reader = Pick<Codec<unknown>, "read">;

/**
 * Two members share the wire text "red" on purpose: reading it must give `red`, the member listed
 * first, and never `alsoRed`.
 */
const COLOUR_WIRE = { red: "red", darkBlue: "dark_blue", alsoRed: "red" } as const;
const colour = enumOf(COLOUR_WIRE);

describe("reading", () => {
  // Each row gives a title, a codec, the wire value and the expected result. `toEqual` tells 0
  // from -0, so the -0.5 row demands a plain 0, although `Math.trunc(-0.5)` gives -0. The
  // "constructor" row covers a name that every plain object inherits, which a bare property lookup
  // would find.
  it.each<[string, Reader, unknown, unknown]>([
    ["string", str, "", ""],
    ["integer", int, 42, 42],
    ["integer, fraction cut toward zero", int, 899.7, 899],
    ["negative integer, fraction cut toward zero", int, -2.9, -2],
    ["integer written as 1500.0", int, 1500.0, 1500],
    ["piastres", piastres, 15005, 15005],
    ["piastres, zero", piastres, 0, 0],
    ["negative fraction above -1", int, -0.5, 0],
    ["number keeps its fraction", num, 30.25, 30.25],
    ["number from a JSON integer", num, 30, 30],
    ["boolean", bool, false, false],
    ["optional, absent", optional(str), undefined, undefined],
    ["optional, null", optional(str), null, undefined],
    ["optional, present", optional(int), 2.5, 2],
    ["optional with default, absent", optional(bool, false), undefined, false],
    ["optional with default, null", optional(bool, false), null, false],
    ["optional with default, present", optional(bool, false), true, true],
    ["enum, listed", colour, "dark_blue", "darkBlue"],
    ["enum, first listed member wins", colour, "red", "red"],
    ["enum, unlisted text", colour, "green", "unknown"],
    ["enum, the empty text", colour, "", "unknown"],
    ["enum, a number", colour, 3, "unknown"],
    ["enum, a prototype name", colour, "constructor", "unknown"],
    ["required enum, absent", colour, undefined, "unknown"],
    ["required enum, null", colour, null, "unknown"],
    ["optional enum, absent", optional(colour), undefined, undefined],
    ["optional enum, null", optional(colour), null, undefined],
    ["optional enum, unlisted", optional(colour), "green", "unknown"],
    ["request enum, listed", requestEnumOf({ ar: "ar", en: "en" }), "en", "en"],
    ["list", list(int), [1, 2.9], [1, 2]],
    ["empty list", list(str), [], []],
  ])("%s", (_, codec, json, value) => {
    expect(codec.read(json)).toEqual(value);
  });

  // Some rows mark where similar codecs part: `piastres` refuses -500 although `int` reads
  // negatives, and a request enum fails on unlisted text that `enumOf` reads as "unknown". 2 ** 60
  // lies beyond 2 ** 53 - 1, the largest safe integer.
  it.each<[string, Reader, unknown]>([
    ["string from a number", str, 1],
    ["string, null", str, null],
    ["string, absent", str, undefined],
    ["integer from a text", int, "12"],
    ["integer, null", int, null],
    ["piastres, negative", piastres, -500],
    ["piastres, beyond a safe integer", piastres, 2 ** 60],
    ["number from a boolean", num, true],
    ["boolean from 0", bool, 0],
    ["boolean from a text", bool, "true"],
    ["date-time from a number", dateTime, 1705314600000],
    ["date-time from bad text", dateTime, "15/01/2024"],
    ["list from an object", list(str), { 0: "a" }],
    ["request enum, unlisted", requestEnumOf({ ar: "ar" }), "fr"],
    ["object from an array", obj<{ a: string }>({ a: str }), []],
    ["object from a text", obj<{ a: string }>({ a: str }), "{}"],
    ["optional, wrong type", optional(str), 5],
  ])("fails: %s", (_, codec, json) => {
    expect(() => codec.read(json)).toThrow(FormatError);
  });

  it("reads date-times with and without zone", () => {
    expect(dateTime.read("2024-01-15T10:30:00Z")).toEqual(new Date("2024-01-15T10:30:00Z"));
    // Text without a zone is read as local time, so the expected value uses the local `Date`
    // constructor, where month 0 is January. The test then holds in any time zone.
    expect(dateTime.read("2024-01-15T10:30:00")).toEqual(new Date(2024, 0, 15, 10, 30));
  });

  it("gives each read of the same text a Date of its own", () => {
    const first = dateTime.read("2024-01-15T10:30:00Z");
    // A `Date` can be changed in place. If two reads shared one object, this call would alter the
    // second result as well.
    first.setTime(0);
    const again = dateTime.read("2024-01-15T10:30:00Z");
    expect(again).not.toBe(first);
    expect(again).toEqual(new Date("2024-01-15T10:30:00Z"));
    expect(() => dateTime.read("2023-02-29T00:00:00Z")).toThrow(FormatError);
    // The same bad text is read twice because a repeated read must fail like the first one. 2023
    // is no leap year, so 29 February does not exist.
    expect(() => dateTime.read("2023-02-29T00:00:00Z")).toThrow(FormatError);
  });

  describe("objects", () => {
    interface Item {
      name: string;
      note?: string;
    }
    interface Box {
      id: string;
      items: Item[];
      lid?: Item;
    }
    const item = obj<Item>({ name: str, note: optional(str) });
    const box = obj<Box>({ id: str, items: list(item), lid: optional(item) });

    it("reads listed keys, ignores others, and leaves absent keys out", () => {
      const read = box.read({ id: "b1", items: [{ name: "a", note: null, extra: 1 }], lid: null });
      // `toStrictEqual` would reject `note: undefined` or `lid: undefined`, so a null optional
      // must leave no key behind.
      expect(read).toStrictEqual({ id: "b1", items: [{ name: "a" }] });
    });

    it.each([
      [{ items: [] }, "id: expected a string, found nothing"],
      [{ id: "b", items: [{ name: "a" }, { name: 3 }] }, "items[1].name: expected a string"],
      [{ id: "b", items: [], lid: { note: "x" } }, "lid.name: expected a string, found nothing"],
      [{ id: "b", items: {} }, "items: expected an array, found an object"],
      [null, "body: expected an object, found null"],
    ])("names the path of the first misfit in %j", (json, message) => {
      // `toThrow` with a string looks for it inside the message, so a row may give just the
      // beginning.
      expect(() => box.read(json)).toThrow(message);
    });

    it("gives the path in FormatError.path", () => {
      // The function turns the thrown error into a value. If nothing were thrown, `error` would be
      // undefined and fail the class check.
      const error = (() => {
        try {
          list(box).read([
            { id: "a", items: [] },
            { id: "b", items: [{ name: "x" }, {}] },
          ]);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(FormatError);
      // A path grows from the inside out, as in `FormatError.under`: `name`, `[1].name`,
      // `items[1].name`, then `[1].items[1].name`. A segment that is followed by a bracket gets no
      // dot.
      expect((error as FormatError).path).toBe("[1].items[1].name");
    });
  });
});

describe("writing", () => {
  interface Message {
    to: string;
    colour?: "red" | "darkBlue" | "alsoRed" | "unknown";
    at?: Date;
    copies: number;
  }
  // Shared by `requestObj` and `obj`, so differences in the written text come from the object
  // codec and not from the field codecs.
  const fields = {
    to: str,
    colour: optional(colour),
    at: optional(dateTime),
    copies: int,
  };

  it("a request leaves absent optional keys out, in declaration order", () => {
    const message = requestObj<Message>(fields);
    // The input names `copies` first, yet `to` is written first: the order follows `fields`, not
    // the caller's object.
    expect(JSON.stringify(message.write({ copies: 2, to: "x" }))).toBe('{"to":"x","copies":2}');
  });

  it("a request writes enums as wire values and date-times as UTC with Z", () => {
    const message = requestObj<Message>(fields);
    const at = new Date(Date.UTC(2024, 0, 15, 10, 30));
    // `copies: 0` must appear in the text, as zero is a value and not an absent key.
    expect(JSON.stringify(message.write({ to: "x", colour: "darkBlue", at, copies: 0 }))).toBe(
      '{"to":"x","colour":"dark_blue","at":"2024-01-15T10:30:00.000Z","copies":0}',
    );
  });

  it("a response is written back with every key, absent as null, unknown as the empty text", () => {
    const message = obj<Message>(fields);
    // The same absent `at` that a request drops is written as null here. The empty text for
    // "unknown" reads back as "unknown", as the reading table shows.
    expect(JSON.stringify(message.write({ to: "x", colour: "unknown", copies: 1 }))).toBe(
      '{"to":"x","colour":"","at":null,"copies":1}',
    );
  });

  it("a response read back from its own writing is the same value", () => {
    const message = obj<Message>(fields);
    const value: Message = {
      to: "x",
      colour: "red",
      at: new Date(Date.UTC(2024, 5, 1)),
      copies: 3,
    };
    // Going through JSON text turns the `Date` into a string, so `at` has to be parsed again.
    // `alsoRed` could not make this round trip, because "red" reads as `red`.
    expect(message.read(JSON.parse(JSON.stringify(message.write(value))))).toEqual(value);
  });
});
