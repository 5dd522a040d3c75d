/*
 * Builds the bare page in this folder into an emptied output directory, even one outside it.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: "warn",
  build: { emptyOutDir: true },
});
