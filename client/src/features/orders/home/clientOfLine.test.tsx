/*
 * Renders the client line and checks both its full text and which parts of it sit in a bdi
 * element. The same four name pairs run in English and Arabic, and the isolated names must be
 * equal in both, since the language changes the words around them and not the names.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { clientOfLine } from "./clientOfLine";

/** The line as read, and the texts that sit each in its own isolate. */
function drawn(line: ReturnType<typeof clientOfLine>) {
  const { container, unmount } = render(<p>{line}</p>);
  const shown = {
    text: container.textContent,
    isolated: [...container.querySelectorAll("bdi")].map((bdi) => bdi.textContent),
  };
  // The text and the isolates are read before this, as unmounting empties the container.
  unmount();
  return shown;
}

describe("clientOfLine", () => {
  it.each([
    [
      "the same name",
      "Mona Adel",
      "Mona Adel",
      "Client of Brannik",
      "عميل لدى Brannik",
      ["Brannik"],
    ],
    [
      "the same name apart from spaces",
      "  Mona Adel ",
      "Mona Adel\t",
      "Client of Brannik",
      "عميل لدى Brannik",
      ["Brannik"],
    ],
    [
      "another name, kept as given",
      " Koshary Corner",
      "Mona Adel",
      " Koshary Corner · client of Brannik",
      " Koshary Corner · عميل لدى Brannik",
      [" Koshary Corner", "Brannik"],
    ],
    [
      "a name differing only in case",
      "mona adel",
      "Mona Adel",
      "mona adel · client of Brannik",
      "mona adel · عميل لدى Brannik",
      ["mona adel", "Brannik"],
    ],
  ])("%s", (_, clientName, fullName, english, arabic, names) => {
    // When client and user are the same person, just the company name is left to isolate, so the
    // expected list has one entry instead of two.
    const me = { clientName, fullName, companyName: "Brannik" };
    expect(drawn(clientOfLine("en", me))).toEqual({ text: english, isolated: names });
    expect(drawn(clientOfLine("ar", me))).toEqual({ text: arabic, isolated: names });
  });
});
