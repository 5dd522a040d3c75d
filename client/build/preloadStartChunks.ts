import type { HtmlTagDescriptor, Plugin } from "vite";

interface BundleChunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The entry loads the screens' code with a dynamic import, so that the session check starts
 * before it; index.html still names that code (and what it imports) for the browser to fetch at
 * once, beside the entry, instead of after it has run.
 */
export function preloadStartChunks(module: RegExp): Plugin {
  return {
    name: "quorvo:preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = new Map<string, BundleChunk>();
        for (const item of Object.values(bundle)) {
          if (item.type === "chunk") chunks.set(item.fileName, item as unknown as BundleChunk);
        }
        const start = [...chunks.values()].find(
          (c) => c.facadeModuleId && module.test(c.facadeModuleId),
        );
        if (!start) throw new Error(`no chunk of its own for ${module}`);
        // What the entry imports, Vite names in index.html already.
        const named = new Set<string>();
        const name = (chunk: BundleChunk) => {
          if (named.has(chunk.fileName)) return;
          named.add(chunk.fileName);
          for (const file of chunk.imports) {
            const imported = chunks.get(file);
            if (imported) name(imported);
          }
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) name(chunk);
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (chunk: BundleChunk) => {
          if (js.has(chunk.fileName) || (named.has(chunk.fileName) && chunk !== start)) return;
          js.add(chunk.fileName);
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
          for (const name of chunk.imports) {
            const imported = chunks.get(name);
            if (imported) visit(imported);
          }
        };
        visit(start);
        const tags: HtmlTagDescriptor[] = [
          ...[...js].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
          ...[...css].map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
        ];
        return tags;
      },
    },
  };
}
