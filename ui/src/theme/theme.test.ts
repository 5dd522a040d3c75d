/*
 * Checks the generated theme text and the kit's stylesheets as strings, without a browser. Custom
 * properties are read out of the CSS by name and compared with the token tables, or with a scheme
 * computed directly by the colour library. Further cases cover the cascade layers, the roles fixed
 * to tokens, and rules that the CSS files on disk must keep. This first import is needed for its
 * effect: it registers a resolve hook for the colour library's extensionless imports, so it stands
 * ahead of that library.
 */
import "../test/resolveExtensionlessImports";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { buildColorScheme } from "./colorScheme";
import { themeCss } from "./themeCss";
import { colorRoleProperty, colorRoleVar, cssColor, tokenCss } from "./tokenCss";
import { colorTokens, fontFamily, radiusTokens, spaceTokens } from "./tokens";

/**
 * Returns the value of the first declaration, up to ";" or "}", or null when there is none. The
 * colon after the name keeps "--q-primary" from matching "--q-primary-container", and skips uses
 * inside var().
 */
const property = (css: string, name: string) =>
  new RegExp(`${name}:([^;}]+)`).exec(css)?.[1] ?? null;

describe("theme CSS", () => {
  it("publishes every colour token from the one table", () => {
    const css = tokenCss();
    expect(property(css, "--q-primary")).toBe("#0b4a47");
    expect(property(css, "--q-ink-muted")).toBe("#5a6462");
    for (const [token, argb] of Object.entries(colorTokens)) {
      // The name is built here and not taken from colorTokenProperty, so a change to the naming
      // shows up: inkMuted must give "--q-ink-muted".
      const name = `--q-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
      expect(property(css, name)).toBe(cssColor(argb));
    }
  });

  it("follows a changed token everywhere, including the seeded roles", () => {
    const seed = 0xff7a1f5c;
    const css = themeCss({ ...colorTokens, primary: seed });
    // Computed apart from buildColorScheme, so the expected container colour does not come from
    // the code under test.
    const library = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
    expect(property(css, "--q-primary")).toBe("#7a1f5c");
    expect(colorRoleVar("primary")).toBe("var(--q-primary)");
    expect(property(css, "--q-primary-container")).toBe(cssColor(library.primaryContainer));
    expect(property(themeCss(), "--q-primary-container")).not.toBe(
      property(css, "--q-primary-container"),
    );
  });

  it("publishes one family of properties, each name once", () => {
    // Matches declarations only, since a use such as var(--q-ink) has no colon after the name.
    const names = [...themeCss().matchAll(/(--[a-z-]+):/g)].map((match) => match[1] ?? "");
    expect(names.length).toBeGreaterThan(60);
    expect(names.filter((name) => !name.startsWith("--q-"))).toEqual([]);
    // Fails if themeCss stops leaving out the roles that tokens hold: error is named "--q-danger",
    // which tokenCss has already written.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ["error", "--q-danger"],
    ["onSurface", "--q-ink"],
    ["onSurfaceVariant", "--q-ink-muted"],
    ["secondary", "--q-accent"],
    ["onPrimary", "--q-on-primary"],
  ] as const)("names the %s role by the token that holds it", (role, name) => {
    expect(colorRoleProperty(role)).toBe(name);
    // The name comes from the role-to-token table and the colour from the built scheme; this holds
    // the two together.
    expect(property(themeCss(), name)).toBe(cssColor(buildColorScheme()[role]));
  });

  it("publishes the spacing and radius scales in px", () => {
    const css = tokenCss();
    for (const [token, px] of Object.entries(spaceTokens)) {
      expect(property(css, `--q-space-${token}`)).toBe(`${px}px`);
    }
    for (const [token, px] of Object.entries(radiusTokens)) {
      expect(property(css, `--q-radius-${token}`)).toBe(`${px}px`);
    }
  });

  it("gives the text styles their type token and colour", () => {
    const css = tokenCss();
    // The class must refer to the properties by var() and not repeat their values, so the whole
    // rule is compared, order included.
    expect(css).toContain(
      ".q-text-body-small{font-family:var(--q-font-family);font-size:var(--q-body-small-size);" +
        "line-height:var(--q-body-small-line-height);font-weight:var(--q-body-small-weight);" +
        "color:var(--q-ink-muted)}",
    );
    expect(property(css, "--q-label-line-height")).toBe("20px");
  });
});

describe("cascade layers", () => {
  it("name the kit's layer before the app's and keep the theme in the kit's", () => {
    const css = themeCss();
    // The order of layers is set where they are first named, and later layers win, so this
    // statement has to come before any rule.
    expect(css.startsWith("@layer kit, blocks, app;\n@layer kit{")).toBe(true);
    expect(css.trimEnd().endsWith("}")).toBe(true);
  });

  it("put every stylesheet of the kit in its layer", () => {
    const index = readFileSync(join(import.meta.dirname, "../styles/index.css"), "utf8");
    const imports = [...index.matchAll(/^@import .*$/gm)].map(([line]) => line);
    // Without this, an index with no matching lines would pass, as the loop below would check
    // nothing.
    expect(imports.length).toBeGreaterThan(0);
    for (const line of imports) expect(line).toMatch(/ layer\(kit\);$/);
  });
});

describe("colour scheme", () => {
  const library = new SchemeTonalSpot(Hct.fromInt(colorTokens.primary), false, 0);
  const scheme = buildColorScheme();

  // These roles are not overridden by tokens, so the library's colour must come through unchanged.
  it.each(["primaryContainer", "tertiary", "surfaceContainerHigh", "inversePrimary"] as const)(
    "takes %s from the light tonal-spot scheme of the seed",
    (role) => {
      expect(scheme[role]).toBe(library[role]);
    },
  );

  // Here the tokens win over the seeded colours, whatever the library computes for these roles.
  it.each([
    ["primary", colorTokens.primary],
    ["onPrimary", 0xffffffff],
    ["secondary", colorTokens.accent],
    ["onSecondary", colorTokens.ink],
    ["surface", 0xffffffff],
    ["onSurface", colorTokens.ink],
    ["onSurfaceVariant", colorTokens.inkMuted],
    ["outline", colorTokens.inkMuted],
    ["outlineVariant", colorTokens.line],
    ["error", colorTokens.danger],
    ["onError", 0xffffffff],
  ] as const)("fixes %s", (role, argb) => {
    expect(scheme[role]).toBe(argb);
  });
});

describe("the kit's stylesheets", () => {
  const dir = join(import.meta.dirname, "../styles");
  // Read while the suite is being collected, because it.each needs the list before any case runs.
  // A new stylesheet is covered as soon as it is in the folder.
  const sheets = readdirSync(dir)
    .filter((name) => name.endsWith(".css"))
    .map((name) => [name, readFileSync(join(dir, name), "utf8")] as const);

  it.each(sheets)("%s uses logical properties and has no dark variant", (_name, css) => {
    expect(css).not.toMatch(/\b(margin|padding|border)-(left|right|top|bottom)\b/);
    // Catches bare offsets such as "left: 0". The character required before the word leaves
    // "padding-left:" to the pattern above.
    expect(css).not.toMatch(/(^|[\s;{])(left|right|top|bottom)\s*:/m);
    expect(css).not.toMatch(/text-align:\s*(left|right)/);
    expect(css).not.toMatch(/prefers-color-scheme/);
  });

  it("serves tabular digits under the family the theme names", () => {
    const base = readFileSync(join(dir, "base.css"), "utf8");
    const face = /@font-face\s*\{([^}]*)\}/.exec(base)?.[1] ?? "";
    // Only the first family of the list is compared, exactly as the token spells it, quotes
    // included.
    expect(face).toContain(`font-family: ${fontFamily.split(",")[0]};`);
    expect(face).toContain("unicode-range: U+0030-0039;");
    const fontFile = /url\("([^"]+)"\)/.exec(face)?.[1] ?? "";
    // The url is resolved against the styles folder, so a renamed or missing font file makes the
    // read throw.
    expect(readFileSync(join(dir, fontFile)).byteLength).toBeGreaterThan(0);
  });
});
