import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as api from "../index";
import type { Codec, JsonValue } from "../json/codec";
import { FormatError } from "../json/FormatError";

// Every model codec the package exports, found by its name, so new models are covered unasked.
const codecs = (Object.entries(api) as [string, unknown][]).filter(
  (entry): entry is [string, Codec<unknown>] =>
    entry[0].endsWith("Json") &&
    typeof (entry[1] as Partial<Codec<unknown>>)?.read === "function" &&
    typeof (entry[1] as Partial<Codec<unknown>>)?.write === "function",
);

/** A value of the kind a format error says it expected ("expected …, found …"). */
function sampleFor(message: string): JsonValue {
  const problem = /expected (.*?)(, found .*)?$/.exec(message)?.[1] ?? message;
  if (problem.includes("a string")) return "text";
  if (problem.includes("ISO 8601")) return "2024-01-15T10:30:00Z";
  if (problem.includes("piastres") || problem.includes("a number")) return 1500;
  if (problem.includes("true or false")) return true;
  if (problem.includes("an array")) return [];
  if (problem.includes("an object")) return {};
  const listed = /one of "([^"]*)"/.exec(problem);
  if (listed) return listed[1] ?? "";
  throw new Error(`no sample for: ${problem}`);
}

type Step = string | number;
const stepsOf = (path: string): Step[] =>
  [...path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)].map(([, key, index]) =>
    index === undefined ? (key ?? "") : Number(index),
  );

function setAt(root: JsonValue, steps: Step[], value: JsonValue): JsonValue {
  if (steps.length === 0) return value;
  const [step, ...rest] = steps;
  const container = (root ?? (typeof step === "number" ? [] : {})) as Record<Step, JsonValue>;
  container[step as Step] = setAt(container[step as Step] ?? null, rest, value);
  return container as JsonValue;
}

/**
 * A body the codec reads, found by asking it: each format error names the path and the kind of
 * the first value that did not fit, which is then filled in. Empty lists get one element, so the
 * elements' models are reached too.
 */
function validSample(codec: Codec<unknown>): JsonValue {
  let json: JsonValue = {};
  const grown = new Set<string>();
  let lastProblem = "";
  for (let attempt = 0; attempt < 500; attempt++) {
    try {
      codec.read(json);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      lastProblem = error.message;
      const problem = error.message.slice(error.message.indexOf(":") + 1);
      json = setAt(json, stepsOf(error.path), sampleFor(problem));
      continue;
    }
    const emptyList = findEmptyList(json, "", grown);
    if (emptyList === undefined) return json;
    grown.add(emptyList);
    json = setAt(json, stepsOf(emptyList), [{}]);
  }
  throw new Error(`no readable body found; the last problem: ${lastProblem}`);
}

function findEmptyList(json: JsonValue, path: string, grown: Set<string>): string | undefined {
  if (Array.isArray(json)) {
    if (json.length === 0) return grown.has(path) ? undefined : path;
    return json
      .map((item, index) => findEmptyList(item, `${path}[${index}]`, grown))
      .find((found) => found !== undefined);
  }
  if (json !== null && typeof json === "object") {
    return Object.entries(json)
      .map(([key, value]) => findEmptyList(value, path === "" ? key : `${path}.${key}`, grown))
      .find((found) => found !== undefined);
  }
  return undefined;
}

/** Every path to a value inside a body, the body itself included. */
function pathsOf(json: JsonValue, path = ""): string[] {
  const inner = Array.isArray(json)
    ? json.flatMap((item, index) => pathsOf(item, `${path}[${index}]`))
    : json !== null && typeof json === "object"
      ? Object.entries(json).flatMap(([key, value]) =>
          pathsOf(value, path === "" ? key : `${path}.${key}`),
        )
      : [];
  return [path, ...inner];
}

/** Reading either gives a model or fails with a format error; nothing else escapes. */
function readsOrRefuses(codec: Codec<unknown>, json: unknown): void {
  try {
    codec.read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
  }
}

/**
 * Bodies shaped like `sample` with other values: each string, number and flag may change, and
 * each list may hold none to three elements, all shaped like its first. Many will not be
 * readable (an enum or a date changed into any text); those are left to the tests above.
 */
function variedBodies(sample: JsonValue): fc.Arbitrary<JsonValue> {
  if (Array.isArray(sample)) {
    const first = sample[0];
    return first === undefined
      ? fc.constant([])
      : fc.array(variedBodies(first), { minLength: 0, maxLength: 3 });
  }
  if (sample !== null && typeof sample === "object") {
    const fields = Object.entries(sample).map(
      ([key, value]) => [key, variedBodies(value)] as const,
    );
    return fc.record(Object.fromEntries(fields)) as fc.Arbitrary<JsonValue>;
  }
  if (typeof sample === "string") return fc.oneof(fc.constant(sample), fc.string());
  if (typeof sample === "number") {
    return fc.oneof(fc.constant(sample), fc.integer(), fc.maxSafeInteger(), fc.maxSafeNat());
  }
  if (typeof sample === "boolean") return fc.boolean();
  return fc.constant(sample);
}

describe.each(codecs)("%s", (_name, codec) => {
  const sample = validSample(codec);
  const paths = pathsOf(sample);

  it("reads any JSON value as a model or a format error", () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrRefuses(codec, json)));
  });

  it("reads a readable body with any one value replaced as a model or a format error", () => {
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue({ maxDepth: 2 }), (path, value) => {
        const body = setAt(structuredClone(sample), stepsOf(path), value as JsonValue);
        readsOrRefuses(codec, body);
      }),
    );
  });

  it("keeps its values when a model is written and read back", () => {
    const model = codec.read(sample);
    expect(codec.read(JSON.parse(JSON.stringify(codec.write(model))))).toStrictEqual(model);
  });

  it("keeps the values of any readable model when it is written and read back", () => {
    let readable = 0;
    fc.assert(
      fc.property(variedBodies(sample), (body) => {
        let model: unknown;
        try {
          model = codec.read(body);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          return;
        }
        readable += 1;
        const written = JSON.parse(JSON.stringify(codec.write(model)));
        expect(codec.read(written)).toStrictEqual(model);
        // Writing is stable: a model read back writes the same body again.
        expect(codec.write(codec.read(written))).toStrictEqual(written);
      }),
    );
    expect(readable).toBeGreaterThan(0);
  });
});

it("finds the package's models", () => {
  expect(codecs.length).toBeGreaterThan(20);
});
