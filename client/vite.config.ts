import path from "node:path";
import optimizeLocales from "@react-aria/optimize-locales-plugin";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { quorvoThemeCss } from "../ui/build/themeCssPlugin.ts";
import { appManifest, brandIcons } from "./build/appManifest.ts";
import { homeChunks } from "./build/homeChunks.ts";
import { delivery } from "./build/index.ts";
import { inlineStartCss } from "./build/inlineStartCss.ts";
import { loadingShell } from "./build/loadingShell.ts";
import { preloadFont } from "./build/preloadFont.ts";
import { preloadStartChunks } from "./build/preloadStartChunks.ts";
import { reactAriaLocaleOnUse } from "./build/reactAriaLocaleOnUse.ts";
import { welcomeShell } from "./build/welcomeShell.ts";

/** The plugins that shape the code itself, and so how the bundler splits it. */
const codePlugins = () => [
  react(),
  quorvoThemeCss(),
  // React Aria ships strings for dozens of locales; the app speaks only these two.
  { ...optimizeLocales.vite({ locales: ["ar-AE", "en-US"] }), enforce: "pre" as const },
  reactAriaLocaleOnUse(),
];

export default defineConfig({
  plugins: [
    ...codePlugins(),
    homeChunks({ sourceDir: path.resolve(import.meta.dirname, "src"), codePlugins }),
    loadingShell(),
    preloadStartChunks(/\/src\/app\/renderApp\.tsx$/),
    // Order and phone numbers, and the spaces between words, are set in the Latin part: the
    // screens after the welcome have it before their first layout, not swapped in after it.
    preloadFont(/readex-pro-latin-wght-normal-[^/]*\.woff2$/, { withAppCode: true }),
    // After the preloads above: it moves the tags that load the app's code into a template.
    welcomeShell(),
    // The app starts in Arabic: its text is set in the Arabic part of Readex Pro.
    preloadFont(/readex-pro-arabic-wght-normal-[^/]*\.woff2$/),
    inlineStartCss(),
    brandIcons(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/serviceWorker",
      filename: "serviceWorker.ts",
      // The page registers the worker itself, and takes a new build only as it starts.
      injectRegister: false,
      manifest: appManifest,
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,woff2,svg,webmanifest}"],
        globIgnores: ["serviceWorker.js"],
        // The worker's own source map would be served beside it; the app's are kept aside.
        sourcemap: false,
      },
      devOptions: { enabled: true, type: "module", navigateFallback: "index.html" },
    }),
    delivery(),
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
