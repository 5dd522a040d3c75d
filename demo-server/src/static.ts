import { existsSync, readFileSync } from "node:fs";
import { basename, extname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isApiPath } from "./http/apiPaths";
import { pagePolicyOf } from "./http/securityHeaders";

export { isApiPath };

/** Build output names its assets with a content hash ("index-3f9a1c2b.js"), so they never change. */
const hashedName = /[.-][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The build writes ".br" and ".gz" siblings; the name of the file they stand for. */
const logicalName = (path: string) => basename(path).replace(/\.(br|gz)$/, "");

export interface StaticSite {
  /** Answers a page request with the app's index.html; false when it is not a page request. */
  tryAppPage(request: FastifyRequest, reply: FastifyReply): boolean;
  /** The content policy that the page's answers carry. */
  pagePolicy: string;
}

/**
 * Serves the built client app. A page path such as "/orders/ord-1" gets index.html, so the
 * app's router can take over. Files that the build compressed are sent compressed to
 * browsers that accept it. Without a build, "/" says how to make one.
 */
export async function registerStatic(app: FastifyInstance, dir: string): Promise<StaticSite> {
  if (!existsSync(dir)) {
    app.get("/", async (_req, reply) =>
      reply
        .type("text/plain; charset=utf-8")
        .send(
          "The client app is not built yet. Run `npm run build`, then start the server again.\n",
        ),
    );
    return { tryAppPage: () => false, pagePolicy: pagePolicyOf(null) };
  }

  const indexPath = join(dir, "index.html");
  const pagePolicy = pagePolicyOf(existsSync(indexPath) ? readFileSync(indexPath, "utf8") : null);

  await app.register(fastifyStatic, {
    root: dir,
    wildcard: true,
    index: "index.html",
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, path) {
      const name = logicalName(path);
      const url = reply.request.url.split("?")[0] ?? "";
      if (name === "index.html") reply.header("Cache-Control", "no-cache");
      else if (url.startsWith("/assets/") && hashedName.test(name)) {
        reply.header("Cache-Control", "public, max-age=31536000, immutable");
      } else reply.header("Cache-Control", "public, max-age=0, must-revalidate");
    },
  });

  return {
    pagePolicy,
    tryAppPage(request, reply) {
      const path = request.url.split("?")[0] ?? "/";
      const wantsPage =
        (request.method === "GET" || request.method === "HEAD") &&
        !isApiPath(path) &&
        extname(path) === "" &&
        acceptsPage(request.headers.accept);
      if (!wantsPage) return false;
      reply.sendFile("index.html");
      return true;
    },
  };
}

/** Browsers ask for HTML; tools such as curl ask for anything. A JSON-only client gets a 404. */
function acceptsPage(accept: string | undefined): boolean {
  if (accept === undefined) return true;
  return accept.includes("text/html") || accept.includes("*/*");
}
