/*
 * Checks the client line as plain strings, in English and Arabic, for a client who is the user and
 * for one who is not.
 */
import { describe, expect, it } from "vitest";
import { clientOfLine } from "./clientOfLine";

describe("clientOfLine", () => {
  it.each([
    ["the same name", "Mona Adel", "Mona Adel", "Client of Brannik", "عميل لدى Brannik"],
    [
      "the same name apart from spaces",
      "  Mona Adel ",
      "Mona Adel\t",
      "Client of Brannik",
      "عميل لدى Brannik",
    ],
    [
      "another name, kept as given",
      " Koshary Corner",
      "Mona Adel",
      " Koshary Corner · client of Brannik",
      " Koshary Corner · عميل لدى Brannik",
    ],
    [
      "a name differing only in case",
      "mona adel",
      "Mona Adel",
      "mona adel · client of Brannik",
      "mona adel · عميل لدى Brannik",
    ],
  ])("%s", (_, clientName, fullName, english, arabic) => {
    const me = { clientName, fullName, companyName: "Brannik" };
    // Exact equality covers spaces too: the leading space of " Koshary Corner" must survive,
    // because names are trimmed just for the comparison.
    expect(clientOfLine("en", me)).toBe(english);
    expect(clientOfLine("ar", me)).toBe(arabic);
  });
});
