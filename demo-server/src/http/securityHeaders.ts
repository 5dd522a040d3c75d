import type { FastifyInstance } from "fastify";
import { isApiPath } from "./apiPaths";

/** What the app's page may not do without: itself, and nothing framing it. */
export const fallbackPagePolicy = "default-src 'self'; object-src 'none'; base-uri 'none'";

/** JSON and files are never documents that load anything. */
const resourcePolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The policy of the built page: the one its meta tag carries (written at build time from the
 * build's settings), plus what only a header can say: that no other site may frame it.
 */
export function pagePolicyOf(indexHtml: string | null): string {
  const meta = indexHtml ? /<meta\b[^>]*>/gi : null;
  for (const tag of (meta && indexHtml?.match(meta)) ?? []) {
    if (!/http-equiv\s*=\s*["']content-security-policy["']/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*"([^"]*)"/i.exec(tag)?.[1];
    if (content?.trim())
      return `${decodeEntities(content.trim()).replace(/;\s*$/, "")}; frame-ancestors 'none'`;
  }
  return `${fallbackPagePolicy}; frame-ancestors 'none'`;
}

function decodeEntities(text: string): string {
  return text
    .replaceAll("&#39;", "'")
    .replaceAll("&apos;", "'")
    .replaceAll("&quot;", '"')
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
}

/**
 * Every answer: no type sniffing, no referrer, no framing, and a content policy. API answers
 * are never stored by the browser, so names and numbers stay out of its HTTP cache.
 * The app's service worker runs under the policy of its own script's answer, and fetches the
 * app's files and the API as the page does, so it gets the page's policy.
 */
export function installSecurityHeaders(app: FastifyInstance, pagePolicy: () => string): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Frame-Options", "DENY");
    if (isApiPath(request.url.split("?")[0] ?? "/")) reply.header("Cache-Control", "no-store");
    // A 304 keeps the headers the browser stored with the page; a policy here would replace
    // the page's one.
    if (reply.statusCode === 304) return payload;
    const type = String(reply.getHeader("content-type") ?? "");
    const workerScript = request.headers["service-worker"] === "script";
    reply.header(
      "Content-Security-Policy",
      type.startsWith("text/html") || workerScript ? pagePolicy() : resourcePolicy,
    );
    return payload;
  });
}
