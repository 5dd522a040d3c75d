import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      { test: { name: "api", include: ["api/src/**/*.test.ts"], environment: "node" } },
      {
        test: {
          name: "ui",
          include: ["ui/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
        },
      },
      {
        test: {
          name: "client",
          include: ["client/src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["client/src/test/setup.ts"],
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
