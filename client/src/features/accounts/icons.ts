import type { QuorvoIconData } from "@quorvo/ui";

// Line icons of the accounts pages, on the kit's 24 grid.

export const calendarIcon: QuorvoIconData = {
  name: "calendar",
  shapes: [
    { kind: "path", d: "M4 6H20V20H4Z" },
    { kind: "path", d: "M4 10H20M8 3V7M16 3V7" },
  ],
  mirror: false,
};

/** Points to the previous month: left in English, right in Arabic. */
export const previousIcon: QuorvoIconData = {
  name: "chevron-previous",
  shapes: [{ kind: "path", d: "M15 5L8 12L15 19" }],
  mirror: true,
};

export const nextIcon: QuorvoIconData = {
  name: "chevron-next",
  shapes: [{ kind: "path", d: "M9 5L16 12L9 19" }],
  mirror: true,
};
