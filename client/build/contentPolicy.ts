import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The public OpenStreetMap tile server, the map's default. */
export const DEFAULT_TILE_ORIGIN = "https://tile.openstreetmap.org";

/** The meta tag in index.html that carries the policy; the build writes its content. */
const policyTag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

interface PolicyInput {
  /** VITE_API_BASE_URL: the server's origin, or empty for the origin the app is served from. */
  apiBaseUrl?: string;
  /** VITE_TILE_URL: the tile template, e.g. "https://tile.openstreetmap.org/{z}/{x}/{y}.png". */
  tileUrl?: string;
  /** The build's own inline scripts, each allowed by its hash ("'sha256-…'"). */
  scriptHashes?: readonly string[];
}

/**
 * scheme://host[:port] of a URL or URL template, checked strictly so that nothing else can
 * reach the policy. A template's "{s}" subdomain becomes the wildcard "*".
 */
export function originOf(setting: string, url: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  const host = match?.[2]?.replace(/^\{[a-z]+\}\./i, "*.");
  if (!match || !host || !/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) {
    throw new Error(`${setting} must be an http(s) URL, got "${url}"`);
  }
  return `${match[1]?.toLowerCase()}://${host.toLowerCase()}`;
}

/** A path on the app's own server ("/tiles/{z}/{x}/{y}.png"), which 'self' already allows. */
const sameOrigin = (url: string): boolean => /^\/(?!\/)[^\s"';]*$/.test(url.trim());

/**
 * The app's content policy: its own scripts only, and of inline ones only those the build
 * wrote, each by its hash, so that no injected script can run; requests to the API and
 * its live socket; images from the app, data URLs and the map tiles. Styles may be inline: the
 * kit writes its theme into a style element at start, and React Aria adds one of its own, while
 * a style cannot run code. What only a header can say (who may frame the page) is the web
 * server's to add.
 */
export function contentPolicy({ apiBaseUrl, tileUrl, scriptHashes = [] }: PolicyInput): string {
  const api = apiBaseUrl?.trim() ? originOf("VITE_API_BASE_URL", apiBaseUrl) : null;
  const live = api?.replace(/^http/, "ws") ?? null;
  const tiles = !tileUrl?.trim()
    ? DEFAULT_TILE_ORIGIN
    : sameOrigin(tileUrl)
      ? null
      : originOf("VITE_TILE_URL", tileUrl);
  const directives: [string, ...(string | null)[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...scriptHashes],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", tiles],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", api, live],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
  ];
  return directives
    .map(([name, ...sources]) => [name, ...sources.filter(Boolean)].join(" "))
    .join("; ");
}

/**
 * Writes the content policy into index.html's meta tag from the build's settings, so that it
 * holds wherever the page runs (also inside the Android WebView, where no server adds headers).
 * The dev server takes the tag out: it serves inline modules and styles for hot reloading.
 */
export function contentPolicyPlugin(): Plugin {
  let settings: PolicyInput = {};
  let serving = false;
  return {
    name: "quorvo:content-policy",
    configResolved(config) {
      serving = config.command === "serve";
      settings = {
        apiBaseUrl: config.env.VITE_API_BASE_URL,
        tileUrl: config.env.VITE_TILE_URL,
      };
      // Checked before the build starts, so that a wrong setting stops it at once.
      contentPolicy(settings);
    },
    // Last, once every other step has written its part of the page.
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!policyTag.test(html)) {
          throw new Error("index.html has no Content-Security-Policy meta tag to fill");
        }
        const policy = contentPolicy({ ...settings, scriptHashes: inlineScriptHashes(html) });
        return html.replace(
          policyTag,
          serving ? "" : `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/** The hash source of each inline script of the page, as the browser hashes its text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, text]) =>
      `'sha256-${createHash("sha256")
        .update(text ?? "", "utf8")
        .digest("base64")}'`,
  );
}
