import { configDefaults, defineConfig } from "vitest/config";

// The colour library imports its own files without extensions, which only a bundler accepts.
const inlineColorLibrary = { deps: { inline: ["@material/material-color-utilities"] } };

const cssEscape = "ui/src/test/cssEscape.ts";

const cairoTests = "client/src/**/*.cairo.test.ts";

// A timeout here catches a hang, not slowness: on a busy machine a jsdom test that takes 0.5 s
// alone can take ten times that, and one cut off at 5 s types on into the next test's screen.
const timeouts = { testTimeout: 30_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: { ...timeouts, name: "api", include: ["api/src/**/*.test.ts"], environment: "node" },
      },
      {
        test: {
          ...timeouts,
          name: "ui",
          include: ["ui/src/**/*.test.{ts,tsx}", "ui/build/**/*.test.ts"],
          environment: "jsdom",
          // jsdom lacks CSS.escape, which React Aria's overlays use.
          setupFiles: [cssEscape],
          server: inlineColorLibrary,
        },
      },
      {
        test: {
          ...timeouts,
          name: "client",
          include: ["client/src/**/*.test.{ts,tsx}"],
          exclude: [...configDefaults.exclude, cairoTests],
          environment: "jsdom",
          setupFiles: [cssEscape, "client/src/test/setup.ts"],
          server: inlineColorLibrary,
        },
      },
      {
        // Calendar rules checked in a zone with daylight saving time, whatever the machine's zone.
        test: {
          ...timeouts,
          name: "client-cairo",
          include: [cairoTests],
          environment: "node",
          env: { TZ: "Africa/Cairo" },
        },
      },
      {
        test: {
          ...timeouts,
          name: "scripts",
          include: ["scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          ...timeouts,
          name: "demo-server",
          include: ["demo-server/src/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
