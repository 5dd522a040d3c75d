import { mkdir, readdir, rename, rm } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Source maps stay a build artifact for debugging, never served: the bundles name no map,
 * and the maps move from the output folder to `dist-sourcemaps/` beside it.
 */
export function sourceMapsAsideFrom(outDir = "dist", mapsDir = "dist-sourcemaps"): Plugin {
  let out = "";
  let maps = "";
  return {
    name: "quorvo:source-maps-aside",
    apply: "build",
    config(config) {
      // "hidden" still writes the maps, without the comment that points a browser at them.
      if (config.build?.sourcemap === true) return { build: { sourcemap: "hidden" } };
    },
    configResolved(config) {
      out = resolve(config.root, config.build.outDir ?? outDir);
      maps = resolve(config.root, mapsDir);
    },
    async buildStart() {
      await rm(maps, { recursive: true, force: true });
    },
    writeBundle: {
      order: "post",
      async handler() {
        for (const file of await filesUnder(out)) {
          if (!file.endsWith(".map")) continue;
          const target = join(maps, relative(out, file));
          await mkdir(dirname(target), { recursive: true });
          await rename(file, target);
        }
      },
    },
  };
}
