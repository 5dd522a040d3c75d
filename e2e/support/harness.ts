/*
 * Builds the harness page with Vite into a temporary folder and serves the files over HTTP on
 * loopback. Each request path is mapped to a file in that folder and read from disk at that
 * moment, so the folder must outlive the server. The caller ends both through `close`.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { build } from "vite";

const harnessDir = resolve(import.meta.dirname, "../harness");

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

export interface ServedHarness {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the kit harness page and serves it from a local port until `close`. Each call builds
 * into a folder of its own: workers running the kit tests side by side never share one.
 */
export async function serveHarness(): Promise<ServedHarness> {
  const root = await mkdtemp(join(tmpdir(), "quorvo-harness-"));
  // The inline `outDir` takes precedence over the "dist" of the config file, which still supplies
  // the root, plugins and base.
  await build({ configFile: join(harnessDir, "vite.config.ts"), build: { outDir: root } });
  const server = createServer(async (request, response) => {
    // The host in the base URL is a placeholder for parsing; taking only the pathname drops any
    // query, so "/?lang=ar" still serves index.html.
    const path = new URL(request.url ?? "/", "http://harness").pathname;
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      response
        .writeHead(200, {
          "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
        })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose, and the address can be read only once the server is listening.
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise<void>((closed) => server.close(() => closed()));
      await rm(root, { recursive: true, force: true });
    },
  };
}
