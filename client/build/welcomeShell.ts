import type { Plugin } from "vite";
import { withAppCodeAttribute } from "./preloadFont.ts";

/** Where index.html takes the welcome screen's template, after the root. */
const templateMarker = "<!-- welcome screen -->";
/** Where it takes the start script, first in the head, so that it runs before anything waits. */
const scriptMarker = "<!-- start script -->";

interface WelcomeShellModule {
  welcomeShellMarkup(): string;
  showWelcomeShell(...args: unknown[]): void;
  welcomeShellFacts: { templateId: string; appCodeId: string };
}

/**
 * The tags with which the build loads the app's code: its entry script and the preloads, and the
 * preloads of the fonts that come with it.
 */
const appCodeTags = new RegExp(
  [
    /[ \t]*<script type="module"[^>]*><\/script>\n?/.source,
    /[ \t]*<link rel="modulepreload"[^>]*>\n?/.source,
    `[ \\t]*<link rel="preload"[^>]*\\s${withAppCodeAttribute}(?:[\\s=][^>]*)?>\\n?`,
  ].join("|"),
  "g",
);

/** Loads the app's own welcome module the way the app's code is built, outside a browser. */
async function loadWelcomeShell(root: string): Promise<WelcomeShellModule> {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return (await server.ssrLoadModule(
      "/src/features/start/welcomeShell.tsx",
    )) as unknown as WelcomeShellModule;
  } finally {
    await server.close();
  }
}

/**
 * Puts the welcome screen, drawn from the app's own components at build time, into index.html
 * as a template, with the small script that shows it in place of the loading screen when the
 * start lands on it (features/start/showWelcomeShell). The app's script and preloads go into a
 * template of their own, which that script puts into the page, at once or once the welcome is
 * painted. The content policy allows that one inline script by its hash.
 */
export function welcomeShell(): Plugin {
  let root = "";
  return {
    name: "quorvo:welcome-shell",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    // After the build has written the tags that load the app's code.
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        for (const needed of [templateMarker, scriptMarker]) {
          if (!html.includes(needed)) throw new Error(`index.html has no "${needed}"`);
        }
        const code = html.match(appCodeTags)?.map((tag) => tag.trim()) ?? [];
        const entry = code
          .map((tag) => /^<script[^>]*\ssrc="([^"]+)"/.exec(tag)?.[1])
          .find(Boolean);
        if (!entry) throw new Error("index.html has no module script to load the app");
        // The entry is fetched with its preloads, before the page is parsed and it may run.
        code.push(`<link rel="modulepreload" crossorigin href="${entry}">`);
        const shell = await loadWelcomeShell(root);
        const facts = shell.welcomeShellFacts;
        const script = `(${shell.showWelcomeShell.toString()})(${JSON.stringify(facts)});`;
        return html
          .replace(appCodeTags, "")
          .replace(
            scriptMarker,
            `<template id="${facts.appCodeId}">${code.join("")}</template>\n    <script>${script}</script>`,
          )
          .replace(
            templateMarker,
            `<template id="${facts.templateId}">${shell.welcomeShellMarkup()}</template>`,
          );
      },
    },
  };
}
