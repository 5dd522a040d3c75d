import type { Locator, Page } from "@playwright/test";
import { type ServedHarness, serveHarness } from "../support/harness";
import { expect, test } from "../support/test";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);

test("digits in the app's font are tabular: 111 and 888 are equally wide at every weight", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  // The app's styles, and so its font family, are in place once its own screen is drawn; until
  // then the body has the loading screen's inline style.
  await expect(page.getByRole("heading", { name: "أهلًا بك" })).toBeVisible();
  const measured = await page.evaluate(async () => {
    const family = getComputedStyle(document.body).fontFamily;
    const weights = [400, 500, 600, 700];
    await Promise.all(
      weights.map((weight) => document.fonts.load(`${weight} 18px ${family}`, "18")),
    );
    const digitFaces = [...document.fonts]
      .filter((face) => face.status === "loaded" && /^\D*30-39\D*$/i.test(face.unicodeRange))
      .map((face) => face.family);
    const width = (text: string, weight: number) => {
      const span = document.createElement("span");
      span.textContent = text;
      span.style.fontWeight = String(weight);
      document.body.append(span);
      const measuredWidth = span.getBoundingClientRect().width;
      span.remove();
      return measuredWidth;
    };
    return {
      digitFaces,
      widths: weights.map((weight) => ({
        weight,
        ones: width("111", weight),
        eights: width("888", weight),
      })),
    };
  });
  // The app's own digit face is the one drawing them, not a fallback that happens to be tabular.
  expect(measured.digitFaces.map((family) => family.replaceAll('"', ""))).toContain(
    "Readex Pro Variable",
  );
  for (const { weight, ones, eights } of measured.widths) {
    expect(ones, `weight ${weight}`).toBeGreaterThan(0);
    expect(ones, `weight ${weight}`).toBeCloseTo(eights, 2);
  }
});

test("a screen body outside the shell keeps the narrow column on a wide window", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
  const column = await boxOf(page.locator(".q-screen-body__column"));
  expect(column.width).toBeLessThanOrEqual(560);
  near(column.x + column.width / 2, pageWidth / 2);
  // The header stays: outside the shell nothing is in the wide look.
  const header = await boxOf(page.getByRole("heading", { name: "أهلًا بك" }).locator(".."));
  expect(header.width).toBeGreaterThan(560);
  await expect(page.locator(".q-page-card")).toHaveCount(0);
  await expect(page.getByTestId("go-sign-in")).toBeVisible();
});

test.describe("FieldRow", () => {
  // One worker takes both: each worker that ran one would build the harness page again.
  test.describe.configure({ mode: "default" });
  let harness: ServedHarness;

  test.beforeAll(async () => {
    harness = await serveHarness();
  });

  test.afterAll(async () => {
    await harness?.close();
  });

  const fieldsOf = (page: Page, row: string) =>
    page.getByTestId(row).locator(".q-field-row > .q-text-field");

  for (const language of ["en", "ar"] as const) {
    test(`stacks its fields when narrow and sets them side by side when wide (${language})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${harness.url}?lang=${language}`);
      const row = page.getByTestId("pair").locator(".q-field-row");
      const fields = fieldsOf(page, "pair");
      await expect(fields).toHaveCount(2);
      await page.getByTestId("first").fill("Mona Adel");
      await page.getByTestId("second").fill("01000000002");

      const stacked = await boxOf(row);
      const [top, bottom] = [await boxOf(fields.nth(0)), await boxOf(fields.nth(1))];
      near(bottom.y, top.y + top.height + 16);
      for (const field of [top, bottom]) {
        near(field.x, stacked.x);
        near(field.width, stacked.width);
      }

      await page.setViewportSize({ width: 1280, height: 800 });
      await expect(row).toHaveAttribute("data-wide", "true");
      const wideRow = await boxOf(row);
      const [first, second] = [await boxOf(fields.nth(0)), await boxOf(fields.nth(1))];
      near(first.y, second.y);
      near(first.width, (wideRow.width - 16) / 2);
      near(second.width, first.width);
      // The first field stands at the start edge: left in English, right in Arabic.
      const [start, end] = language === "en" ? [first, second] : [second, first];
      near(start.x, wideRow.x);
      near(end.x, start.x + start.width + 16);
      // The same fields, laid out again: what was typed stays.
      await expect(page.getByTestId("first")).toHaveValue("Mona Adel");
      await expect(page.getByTestId("second")).toHaveValue("01000000002");

      // One field alone takes the whole row in both looks.
      const single = page.getByTestId("single").locator(".q-field-row");
      near((await boxOf(fieldsOf(page, "single"))).width, (await boxOf(single)).width);
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(row).not.toHaveAttribute("data-wide");
      near((await boxOf(fieldsOf(page, "single"))).width, (await boxOf(single)).width);
    });
  }
});
