import type { Plugin } from "vite";

/** A stylesheet link as Vite writes it into index.html. */
const stylesheetLink = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g;

/**
 * Writes the stylesheets that index.html links into the page itself, where the link was, so the
 * first paint does not wait for a request of their own: one round trip less before anything
 * shows, on a phone's network the largest part of it.
 *
 * Vite's loader of the lazy screens also names that sheet, and adds a link for any sheet that no
 * stylesheet link in the page names. A disabled link is left for it: the browser does not fetch
 * a disabled stylesheet, and the loader counts it as there.
 */
export function inlineStartCss(): Plugin {
  return {
    name: "quorvo:inline-start-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(stylesheetLink, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== "asset") throw new Error(`index.html links ${fileName}, not built`);
          const css =
            typeof asset.source === "string"
              ? asset.source
              : new TextDecoder().decode(asset.source);
          if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot stand inside <style>`);
          const standIn = link.replace(">", " disabled>");
          return `<style>${css}</style>${standIn}`;
        });
      },
    },
  };
}
