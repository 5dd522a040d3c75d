// The orders table as drawn at the narrow end of the wide layout and above it: every text is
// measured in the page, line by line, with ranges over its words.
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

interface TableLayout {
  /** Header and cell words that the browser broke over two lines or more. */
  brokenWords: string[];
  /** Order numbers drawn on more than one line, or not left to right. */
  numbersOffLine: string[];
  /** Cells whose content reaches out of them. */
  overflowingCells: string[];
  /** Header cells that do not start where the rows' cells of their column start. */
  misalignedColumns: number[];
  /** How far the table reaches beyond the card's inner width. */
  tableOverflow: number;
  buttons: {
    number: string;
    lines: number;
    /** From the text to the button's outline, on the left and on the right. */
    spaceLeft: number;
    spaceRight: number;
    paddingStart: number;
    paddingEnd: number;
    insideCell: boolean;
    /** Other cells of the row that the button lies over. */
    covers: number[];
  }[];
}

/** Measures the table as it is drawn now. */
function measureTable(page: Page): Promise<TableLayout> {
  // The callback runs inside the browser page, where nothing declared in this module exists, so
  // every helper it needs is declared within it. The result travels back by serialisation, which
  // is why it holds plain strings, numbers and booleans instead of elements.
  return page.evaluate(() => {
    // Counts lines by the vertical centre of each drawn box, rounded to whole pixels: boxes on one
    // line share an entry, so the set's size is the number of lines. Boxes 20 high at tops 100 and
    // 120 give 110 and 130, two lines. Boxes without width are dropped so that they cannot add a
    // line of their own.
    const lineTops = (range: Range) =>
      new Set(
        Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.top + rect.height / 2)),
      );
    const rangeOver = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return range;
    };
    // Gives the text nodes in document order, those holding only white space included; a caller
    // that needs drawn characters has to filter them.
    const textNodes = (root: Element) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      return nodes;
    };
    // Half a pixel of slack on each side keeps fractional layout positions from counting as
    // content that sticks out.
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    // Both the shared width and the shared height must exceed half a pixel, so neighbours that
    // merely touch do not overlap. A right edge at 100 against a left edge at 99.8 shares 0.2 and
    // gives false.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

    const table = document.querySelector("table") as HTMLTableElement;
    // Only body rows with a test id are measured; any other row in the body is left out of all the
    // checks below.
    const rows = Array.from(table.querySelectorAll<HTMLTableRowElement>("tbody tr[data-testid]"));
    const header = table.querySelector("thead tr") as HTMLTableRowElement;

    const brokenWords: string[] = [];
    for (const cell of [...header.cells, ...rows.flatMap((row) => [...row.cells])]) {
      for (const node of textNodes(cell)) {
        // A word is a run of characters without white space inside one text node, so a break after
        // a hyphen counts as a broken word too. The match's index is the offset that the range
        // needs.
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = rangeOver(node, word.index, word.index + word[0].length);
          if (lineTops(range).size > 1) brokenWords.push(word[0]);
        }
      }
    }

    const numbersOffLine: string[] = [];
    const overflowingCells: string[] = [];
    const buttons: TableLayout["buttons"] = [];
    for (const row of rows) {
      // The prefix is cut by its length: "order-row-17" becomes "17", which then names the order
      // in failure messages.
      const number = row.getAttribute("data-testid")?.slice("order-row-".length) ?? "";
      // Each measured row must have a link in its first cell: the tree walker below cannot start
      // from a missing element and would throw.
      const link = row.cells[0]?.querySelector("a") as HTMLAnchorElement;
      const texts = textNodes(link).filter((node) => node.data.trim() !== "");
      const first = texts[0];
      const end = texts[texts.length - 1];
      const whole = document.createRange();
      whole.selectNodeContents(link);
      // The first and the last character are measured apart, because their left edges show the
      // direction in which the number is drawn, even on a right-to-left page.
      const hash = first ? rangeOver(first, 0, 1).getBoundingClientRect() : undefined;
      const last = end
        ? rangeOver(end, end.data.length - 1, end.data.length).getBoundingClientRect()
        : undefined;
      // A link with no drawn text has no lines and no end characters, so it is reported as well
      // and does not slip through as correct.
      if (lineTops(whole).size !== 1 || !hash || !last || hash.left >= last.left) {
        numbersOffLine.push(number);
      }
      for (const [index, cell] of [...row.cells].entries()) {
        const box = cell.getBoundingClientRect();
        for (const child of Array.from(cell.querySelectorAll("a, button, bdi, .q-ltr"))) {
          if (!inside(child.getBoundingClientRect(), box)) {
            // The index counts from zero, so "17:2" is the third cell of order 17. A cell is
            // listed once for each element that reaches out of it.
            overflowingCells.push(`${number}:${index}`);
          }
        }
      }
      const button = row.querySelector<HTMLButtonElement>("button");
      if (!button) continue;
      const outline = button.getBoundingClientRect();
      // A range over the button's contents gives the box of the words without the padding. The
      // computed padding stays the same when a long label spills into it, so the real gaps are
      // measured beside it.
      const label = document.createRange();
      label.selectNodeContents(button);
      const words = label.getBoundingClientRect();
      const style = getComputedStyle(button);
      const cell = button.closest("td") as HTMLTableCellElement;
      // For covers, the index is attached before the button's own cell is filtered out, so it
      // remains the column's position: a button in cell 5 lying over a link in cell 4 gives [4].
      buttons.push({
        number,
        lines: lineTops(label).size,
        spaceLeft: words.left - outline.left,
        spaceRight: outline.right - words.right,
        paddingStart: Number.parseFloat(style.paddingInlineStart),
        paddingEnd: Number.parseFloat(style.paddingInlineEnd),
        insideCell: inside(outline, cell.getBoundingClientRect()),
        covers: [...row.cells]
          .map((other, index) => ({ other, index }))
          .filter(({ other }) => other !== cell)
          .filter(({ other }) =>
            Array.from(other.querySelectorAll("a, bdi, .q-ltr, .shrink-to-fit")).some((part) =>
              overlap(part.getBoundingClientRect(), outline),
            ),
          )
          .map(({ index }) => index),
      });
    }

    const rtl = getComputedStyle(table).direction === "rtl";
    // A column starts at its right edge in a right-to-left table and at its left edge otherwise.
    const edge = (cell: Element) => {
      const box = cell.getBoundingClientRect();
      return rtl ? box.right : box.left;
    };
    // One row more than a pixel off is enough to list the column, and it is listed once however
    // many rows differ. Rows with no cell at that index are passed over.
    const misalignedColumns = [...header.cells]
      .map((cell, index) => ({ at: edge(cell), index }))
      .filter(({ at, index }) =>
        rows.some((row) => {
          const cell = row.cells[index];
          return cell !== undefined && Math.abs(edge(cell) - at) > 1;
        }),
      )
      .map(({ index }) => index);

    const holder = table.parentElement as HTMLElement;
    // An element's scroll width is at least its client width, so this is 0 when everything fits
    // and never negative. A table 980 wide in a holder of 960 gives 20.
    const tableOverflow = Math.max(table.scrollWidth, holder.scrollWidth) - holder.clientWidth;

    return {
      brokenWords,
      numbersOffLine,
      overflowingCells,
      misalignedColumns,
      tableOverflow,
      buttons,
    };
  });
}

const widths = [1000, 1100, 1280];
const languages = ["ar", "en"] as const;

for (const language of languages) {
  for (const width of widths) {
    test(`at ${width} px in ${language === "ar" ? "Arabic" : "English"} no word breaks, numbers and buttons keep one line, buttons keep their padding`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, accounts.owner);
      if (language === "en") await page.getByTestId("nav-language").click();
      await expect(page.getByRole("table")).toBeVisible();
      await expect(page.locator("[data-testid^='cancel-']").first()).toBeVisible();
      // A web font that arrives after the measuring would change the width of the words, so the
      // fonts must be in place first.
      await page.evaluate(() => document.fonts.ready);

      const layout = await measureTable(page);
      expect(layout.brokenWords, "words broken inside").toEqual([]);
      expect(layout.numbersOffLine, "order numbers off one line").toEqual([]);
      expect(layout.overflowingCells, "content out of its cell").toEqual([]);
      expect(layout.misalignedColumns, "columns where header and rows part").toEqual([]);
      expect(layout.tableOverflow, "the table wider than its card").toBeLessThanOrEqual(0);
      // Without this, a table with no buttons would skip the loop below and pass unchecked.
      expect(layout.buttons.length).toBeGreaterThan(0);
      for (const button of layout.buttons) {
        expect(button.lines, `cancel-${button.number} lines`).toBe(1);
        expect(button.paddingStart, `cancel-${button.number} padding`).toBe(14);
        expect(button.paddingEnd, `cancel-${button.number} padding`).toBe(14);
        expect(button.spaceLeft, `cancel-${button.number} left`).toBeGreaterThanOrEqual(14);
        expect(button.spaceRight, `cancel-${button.number} right`).toBeGreaterThanOrEqual(14);
        expect(button.insideCell, `cancel-${button.number} in its cell`).toBe(true);
        expect(button.covers, `cells under cancel-${button.number}`).toEqual([]);
      }
      if (width === 1000) await saveScreenshot(page, `orders-table-1000-${language}`);
    });
  }
}

// The focus ring of each of a row's controls fits in the row: none reaches over the next row.
for (const language of languages) {
  test(`at 1000 px in ${language === "ar" ? "Arabic" : "English"} the keyboard's focus ring of every control in a row lies inside the row`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await signIn(page, accounts.owner);
    if (language === "en") await page.getByTestId("nav-language").click();
    await expect(page.locator("[data-testid^='cancel-']").first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const rows = page.locator("tbody tr[data-testid^='order-row-']");
    // The count does not wait for rows to appear, so it has to follow the visible cancel button.
    // It also sets the number of Tab presses, which relies on each link and button being one tab
    // stop.
    const controls = await rows.locator("a, button").count();
    // Refresh comes just before the table; from there each step is the keyboard's, so the
    // focused control shows its ring.
    const refresh = page.getByTestId("refresh-orders");
    // It keeps the focus through a reload, which a live change can start at any moment.
    await refresh.focus();
    await expect(refresh).toBeFocused();
    const rings: { control: string; inside: boolean; ring: number }[] = [];
    for (let step = 0; step < controls; step++) {
      await page.keyboard.press("Tab");
      rings.push(
        await page.evaluate(() => {
          const control = document.activeElement as HTMLElement;
          const row = control.closest("tr[data-testid]") as HTMLElement | null;
          const style = getComputedStyle(control);
          // The ring's reach is its width plus its offset: an outline of 2 at an offset of 2
          // extends 4 beyond the control's box.
          const ring =
            style.outlineStyle === "none"
              ? 0
              : Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
          const box = control.getBoundingClientRect();
          // When focus has left the rows there is no edge, so the step counts as not inside and is
          // reported as "outside the rows".
          const edge = row?.getBoundingClientRect();
          const name = `${row?.dataset.testid ?? "outside the rows"} ${control.tagName}`;
          return {
            control: name,
            ring,
            inside:
              edge !== undefined &&
              box.left - ring >= edge.left - 0.5 &&
              box.right + ring <= edge.right + 0.5 &&
              box.top - ring >= edge.top - 0.5 &&
              box.bottom + ring <= edge.bottom + 0.5,
          };
        }),
      );
    }
    // A control without a ring has a reach of 0 and could pass the next check by its box alone, so
    // each one must first be shown to have a ring.
    expect(rings.filter((ring) => ring.ring > 0).length, "controls that show a ring").toBe(
      controls,
    );
    expect(rings.filter((ring) => !ring.inside).map((ring) => ring.control)).toEqual([]);
  });
}
