import optimizeLocales from "@react-aria/optimize-locales-plugin";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { quorvoThemeCss } from "../ui/build/themeCssPlugin.ts";

export default defineConfig({
  plugins: [
    react(),
    quorvoThemeCss(),
    // React Aria ships strings for dozens of locales; the app speaks only these two.
    { ...optimizeLocales.vite({ locales: ["ar-AE", "en-US"] }), enforce: "pre" },
  ],
  build: { outDir: "dist", emptyOutDir: true, sourcemap: true },
  server: {
    proxy: {
      "/auth": "http://localhost:8080",
      "/client": "http://localhost:8080",
      "/socket.io": { target: "ws://localhost:8080", ws: true },
    },
  },
});
