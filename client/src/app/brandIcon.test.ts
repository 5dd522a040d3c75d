/*
 * Checks the two steps by which a page gets its brand icon, against the real document head.
 * nameBrandIcon is run directly on prepared markup; nameBrandIconOnceSettled is driven through a
 * test session, with a scheduler that only collects its work, so each test decides when the naming
 * happens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SessionLoading, SignedOut } from "../session/sessionTypes";
import { testSession } from "../test/testSession";
import { brandIcon, nameBrandIcon, nameBrandIconOnceSettled } from "./brandIcon";

const iconLinks = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')];

afterEach(() => {
  // The head is shared by the tests here, so a link left behind would change the next count.
  for (const link of iconLinks()) link.remove();
});

describe("nameBrandIcon", () => {
  it.each([
    ["puts the brand's icon in place of index.html's empty one", '<link rel="icon" href="data:,">'],
    ["names it where the page names none", ""],
  ])("%s", (_, markup) => {
    document.head.insertAdjacentHTML("beforeend", markup);
    nameBrandIcon();
    // Exactly one pair is expected: an existing link must be rewritten, not joined by a second
    // one.
    expect(iconLinks().map((link) => [link.getAttribute("href"), link.type])).toEqual([
      [brandIcon.href, brandIcon.type],
    ]);
  });
});

describe("nameBrandIconOnceSettled", () => {
  it("keeps the empty icon while the stored session is checked, and names the brand's after", () => {
    document.head.insertAdjacentHTML("beforeend", '<link rel="icon" href="data:,">');
    const session = testSession();
    const waiting: (() => void)[] = [];
    nameBrandIconOnceSettled(session, (work) => waiting.push(work));
    session.set(new SessionLoading());
    expect(waiting).toHaveLength(0);
    session.set(new SignedOut("none"));
    // Loading again after settling must neither queue a second naming nor withdraw the first.
    session.set(new SessionLoading());
    expect(waiting).toHaveLength(1);
    expect(iconLinks()[0]?.getAttribute("href")).toBe("data:,");
    waiting[0]?.();
    expect(iconLinks()[0]?.getAttribute("href")).toBe(brandIcon.href);
  });

  it("names it after the next paint at once when the session is known already", () => {
    const waiting: (() => void)[] = [];
    nameBrandIconOnceSettled(testSession(new SignedOut("none")), (work) => waiting.push(work));
    expect(waiting).toHaveLength(1);
  });
});
