/*
 * Reads the CSS files of the app and the kit from disk and checks their text against the styling
 * rules, without a browser. The sheets and the set of defined custom properties are gathered once
 * as the module loads, and it.each then makes a test per sheet. The first group holds for the
 * app's sheets, the second for the kit's as well.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { themeCss } from "@quorvo/ui/theme";
import { describe, expect, it } from "vitest";

const repo = join(import.meta.dirname, "../../..");

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".css"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Pairs the path from the repository's root with the text: it.each puts the path in the test's
 * title and passes both to the test.
 */
const sheets = (dir: string) =>
  cssFiles(join(repo, dir)).map(
    (file) => [relative(repo, file), readFileSync(file, "utf8")] as const,
  );
const appSheets = sheets("client/src");
const kitSheets = sheets("ui/src/styles");
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, "");

/**
 * A name counts as defined where a colon follows it: "--gap: 4px" adds "--gap", while "var(--gap)"
 * adds nothing. The theme's generated CSS is searched too, as its tokens stand in no sheet on
 * disk.
 */
const defined = new Set(
  [themeCss(), ...[...appSheets, ...kitSheets].map(([, css]) => css)].flatMap((css) =>
    [...css.matchAll(/(--[a-z0-9-]+)\s*:/g)].map(([, name]) => name),
  ),
);

describe("the app's stylesheets", () => {
  it.each(appSheets)("%s sits in the blocks or app layer as a whole", (_name, css) => {
    // A library's own sheet may come first, imported into the kit's layer.
    const own = withoutComments(css).replace(/^\s*@import "[^"]+" layer\(kit\);/gm, "");
    expect(own.trim()).toMatch(/^@layer (app|blocks) \{[\s\S]*\}$/);
  });

  it.each(appSheets)("%s takes its colours from the kit's tokens", (_name, css) => {
    expect(withoutComments(css)).not.toMatch(/#[0-9a-f]{3,8}\b|\b(rgb|rgba|hsl|hsla)\(/i);
  });

  it.each(appSheets)("%s uses logical properties", (_name, css) => {
    const rules = withoutComments(css);
    expect(rules).not.toMatch(/\b(margin|padding|border)-(left|right|top|bottom)\b/);
    // The character before the word must be a space, ";" or "{", so this finds "left: 0" but not
    // "margin-left: 0", which the line above covers.
    expect(rules).not.toMatch(/(^|[\s;{])(left|right|top|bottom)\s*:/m);
    expect(rules).not.toMatch(/text-align:\s*(left|right)/);
  });
});

describe("every stylesheet of the app and the kit", () => {
  it.each([...appSheets, ...kitSheets])("%s reads only custom properties that exist", (_n, css) => {
    const read = [...withoutComments(css).matchAll(/var\((--[a-z0-9-]+)/g)].map(([, name]) => name);
    expect(read.filter((name) => !defined.has(name ?? ""))).toStrictEqual([]);
  });

  it.each([...appSheets, ...kitSheets])(
    "%s mirrors the physical safe-area insets of an inline padding from right to left",
    (_name, css) => {
      const rules = [...withoutComments(css).matchAll(/([^{}]+)\{([^{}]*)\}/g)];
      for (const [, selector, body] of rules) {
        if (!/padding-inline:[^;]*safe-area-inset-(left|right)/.test(body ?? "")) continue;
        if (selector?.includes(":dir(rtl)")) {
          // The first value of padding-inline is the start side, which is the right one in
          // right-to-left text, so the right inset comes first.
          expect(body).toMatch(/padding-inline:[^;]*inset-right[^;]*inset-left/);
          continue;
        }
        expect(body).toMatch(/padding-inline:[^;]*inset-left[^;]*inset-right/);
        // A rule for ".bar" needs a partner whose whole selector is ".bar:dir(rtl)"; the
        // comparison is by exact text once outer spaces are trimmed.
        const mirrored = `${selector?.trim()}:dir(rtl)`;
        expect(rules.map(([, other]) => other?.trim())).toContain(mirrored);
      }
    },
  );
});
