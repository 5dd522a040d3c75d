// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { colorTokens } from "@quorvo/ui";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";

/**
 * Resolved from this test's own folder, so the directory the tests are started from does not
 * matter.
 */
const android = path.resolve(import.meta.dirname, "../../android/app");
const read = (file: string) => fs.readFileSync(path.join(android, file), "utf8");

function hex(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00A1B2 becomes
  // 0x00A1B2, prints as "a1b2" and ends as "#00A1B2".
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

describe("the Android app", () => {
  it("is the clients' app, and names its package in every request's User-Agent", () => {
    expect(config).toMatchObject({
      appId: "com.quorvobrannik.quorvo_client",
      appName: "Quorvo Brannik · Clients",
      webDir: "dist",
      appendUserAgent: "com.quorvobrannik.quorvo_client",
    });
    // The id and the name are written both in the Capacitor config and in the Android project, so
    // a change to one must be made in the other.
    expect(read("build.gradle")).toContain('applicationId "com.quorvobrannik.quorvo_client"');
    expect(read("src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">Quorvo Brannik · Clients</string>',
    );
  });

  it("draws its bars and launch screen in the kit's brand colours", () => {
    const colors = read("src/main/res/values/colors.xml");
    // Compared as text, so the XML must hold six upper-case digits in exactly this form.
    expect(colors).toContain(`<color name="brand_primary">${hex(colorTokens.primary)}</color>`);
    expect(colors).toContain(`<color name="brand_accent">${hex(colorTokens.accent)}</color>`);
    expect(config.plugins?.SplashScreen?.backgroundColor).toBe(hex(colorTokens.primary));
  });
});
