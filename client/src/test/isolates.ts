/** Texts that came from the server and can turn the words around them, as tests show them. */
export const serverTexts = {
  /** A Latin address whose numbers end up at the wrong end when it runs on in Arabic. */
  latinAddress: "Road 233, Degla, Maadi 5",
  /** A name that starts a right-to-left override and never ends it. */
  overridingName: "Sara \u202ENabil 5",
  /** A role's own name in Latin letters with a number. */
  latinRole: "Desk 2 staff",
} as const;

/** The texts inside `root` that each stand in a direction isolate of their own. */
export function isolatedTexts(root: Element): (string | null)[] {
  return [...root.querySelectorAll("bdi")].map((isolate) => isolate.textContent);
}
