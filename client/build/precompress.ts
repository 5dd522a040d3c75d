import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text that compresses; images, fonts and maps do not, or are not served. */
const compressible = new Set([".js", ".mjs", ".css", ".html", ".svg", ".json", ".txt", ".xml"]);
/** Below this size the saving is not worth a second request path. */
const MIN_BYTES = 1024;

/**
 * Writes a ".br" and a ".gz" beside every compressible file of the build, so that the web
 * server sends them as they are to browsers that accept them, without compressing per request.
 * A variant that would not be smaller is left out.
 */
export function precompress(): Plugin {
  let out = "";
  return {
    name: "quorvo:precompress",
    apply: "build",
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const entries = await readdir(out, { withFileTypes: true, recursive: true });
        const files = entries
          .filter((e) => e.isFile() && compressible.has(extname(e.name)))
          .map((e) => join(e.parentPath, e.name));
        await Promise.all(
          files.map(async (file) => {
            const content = await readFile(file);
            if (content.length < MIN_BYTES) return;
            const [br, gz] = await Promise.all([
              brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            if (br.length < content.length) await writeFile(`${file}.br`, br);
            if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
          }),
        );
      },
    },
  };
}
