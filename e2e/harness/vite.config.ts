import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { quorvoThemeCss } from "../../ui/build/themeCssPlugin.ts";

// Built by the kit's browser tests before they run, each time into a temporary folder.
export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [react(), quorvoThemeCss()],
  logLevel: "warn",
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
