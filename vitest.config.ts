import { defineConfig } from "vitest/config";

// The colour library imports its own files without extensions, which only a bundler accepts.
const inlineColorLibrary = { deps: { inline: ["@material/material-color-utilities"] } };

export default defineConfig({
  test: {
    projects: [
      { test: { name: "api", include: ["api/src/**/*.test.ts"], environment: "node" } },
      {
        test: {
          name: "ui",
          include: ["ui/src/**/*.test.{ts,tsx}", "ui/build/**/*.test.ts"],
          environment: "jsdom",
          server: inlineColorLibrary,
        },
      },
      {
        test: {
          name: "client",
          include: ["client/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["client/src/test/setup.ts"],
          server: inlineColorLibrary,
        },
      },
      {
        test: {
          name: "demo-server",
          include: ["demo-server/src/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
