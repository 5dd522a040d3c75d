/*
 * Renders the brand parts into a test DOM and checks the attributes and classes that carry their
 * look, since no layout or pixels are compared. Mirroring is checked from two sides: which
 * drawings carry the mirror class, and which stylesheet rule acts on it. The other groups cover
 * scaling, colour, the optional subtitle and the badge's marks.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BrandSymbol } from "./BrandSymbol";
import { QuorvoIcons } from "./iconData";
import { OrderBadge, orderBadgeLooks } from "./OrderBadge";
import { QuorvoIcon } from "./QuorvoIcon";
import { QuorvoPageHeader } from "./QuorvoPageHeader";

// getByTestId searches the whole document body and throws on two matches, so a badge left over
// from one look would break the test of the next.
afterEach(cleanup);

describe("direction", () => {
  it("mirrors exactly the brand symbol and the logout icon", () => {
    const { container } = render(
      <div dir="rtl">
        <BrandSymbol size={26} />
        {Object.values(QuorvoIcons).map((icon) => (
          <QuorvoIcon key={icon.name} icon={icon} />
        ))}
      </div>,
    );
    const drawn = [...container.querySelectorAll("svg")];
    // One more than the icon set, for the brand symbol; this also proves that the list below was
    // picked from every drawing.
    expect(drawn).toHaveLength(Object.keys(QuorvoIcons).length + 1);
    const mirrored = drawn
      .filter((svg) => svg.classList.contains("q-mirror-rtl"))
      .map((svg) => svg.dataset.icon);
    // Sorted, so the order of the icon set does not matter. An icon newly marked as mirrored fails
    // here until it is added to the list.
    expect(mirrored.sort()).toEqual(["brand-symbol", "logout"]);
  });

  it("flips nothing but the mirrored drawings, and only in right-to-left text", () => {
    const dir = join(import.meta.dirname, "../styles");
    // Every entry is read as a text file, so a subfolder in styles would make this throw. Comments
    // are cut out first, or one standing before a rule would end up in its captured selector.
    const css = readdirSync(dir)
      .map((name) => readFileSync(join(dir, name), "utf8"))
      .join("\n")
      .replace(/\/\*[\s\S]*?\*\//g, "");
    // The group captures the selector before the brace, and the match cannot run past the rule's
    // closing brace.
    const flips = [...css.matchAll(/([^{}]+)\{[^}]*scaleX\(-1\)[^}]*\}/g)].map((m) => m[1]?.trim());
    expect(flips).toEqual(['[dir="rtl"] .q-mirror-rtl']);
  });
});

describe("QuorvoIcon", () => {
  it("strokes 2 grid units, so a 48 icon has lines 4 wide, and hides from screen readers", () => {
    const { container } = render(<QuorvoIcon icon={QuorvoIcons.user} size={48} />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg?.getAttribute("width")).toBe("48");
    // The stroke is in grid units: at size 48 each of the 24 units is 2 px wide, so a stroke of 2
    // comes out 4 px wide.
    expect(svg?.getAttribute("stroke-width")).toBe("2");
    expect(svg?.getAttribute("fill")).toBe("none");
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    // Ring first, then the path, in the icon's order.
    expect([...(svg?.children ?? [])].map((c) => c.tagName)).toEqual(["circle", "path"]);
  });

  it("takes the colour of the text around it unless given one", () => {
    const { container } = render(
      <>
        <QuorvoIcon icon={QuorvoIcons.plus} />
        <QuorvoIcon icon={QuorvoIcons.plus} color="var(--q-accent)" />
      </>,
    );
    // Document order, so the icon without a colour comes first.
    const [plain, coloured] = container.querySelectorAll("svg");
    expect(plain?.getAttribute("stroke")).toBe("currentColor");
    expect(coloured?.getAttribute("stroke")).toBe("var(--q-accent)");
  });
});

describe("BrandSymbol", () => {
  it("cuts its hole by the even-odd rule and keeps its proportions at any size", () => {
    const { container } = render(
      <>
        <BrandSymbol size={26} />
        <BrandSymbol size={72} />
      </>,
    );
    const [small, large] = container.querySelectorAll("svg");
    expect(small?.getAttribute("width")).toBe("26");
    expect(large?.getAttribute("width")).toBe("72");
    // With the same box at both sizes, only the scale differs: 0.26 px per unit at 26 and 0.72 at
    // 72.
    expect(small?.getAttribute("viewBox")).toBe(large?.getAttribute("viewBox"));
    expect(small?.querySelector("path")?.getAttribute("fill-rule")).toBe("evenodd");
    expect(small?.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("QuorvoPageHeader", () => {
  it("ends with the title when no subtitle is given", () => {
    const { getByTestId } = render(
      <QuorvoPageHeader topLine="Quorvo Brannik" title="Welcome" data-testid="header" />,
    );
    // An empty subtitle wrapper would be the last child here instead of the title.
    expect(getByTestId("header").lastElementChild?.textContent).toBe("Welcome");
  });
});

describe("OrderBadge", () => {
  // The text stays "Delivered" for every look, which shows that the badge takes its words from the
  // caller and not from the look.
  it.each(orderBadgeLooks)("draws the %s look with its text read out", (look) => {
    const { getByTestId } = render(<OrderBadge look={look} text="Delivered" data-testid="badge" />);
    const badge = getByTestId("badge");
    expect(badge.dataset.look).toBe(look);
    expect(badge.textContent).toBe("Delivered");
    const icon = badge.querySelector("svg");
    // Both sides are booleans: for "waiting" both are true, as no icon is drawn; for "problem"
    // both are false.
    expect(icon === null).toBe(look !== "delivered" && look !== "problem");
    if (icon) expect(icon.getAttribute("aria-hidden")).toBe("true");
  });
});
