import { configDefaults, defineConfig } from "vitest/config";

// The colour library imports its own files without extensions, which only a bundler accepts.
const inlineColorLibrary = { deps: { inline: ["@material/material-color-utilities"] } };

const cssEscape = "ui/src/test/cssEscape.ts";

const cairoTests = "client/src/**/*.cairo.test.ts";

// A timeout here catches a hang, not slowness: on a machine loaded many times over, a form test
// that types for 4 s alone took over 30 s, and one cut off types on into the next test's screen.
const timeouts = { testTimeout: 120_000, hookTimeout: 120_000 };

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
          include: ["client/src/**/*.test.{ts,tsx}", "client/build/**/*.test.ts"],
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
          include: ["scripts/**/*.test.ts", "e2e/bench/**/*.test.ts"],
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
