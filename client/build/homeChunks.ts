import path from "node:path";
import { build, type Plugin, type PluginOption } from "vite";

/** What the planning build tells of one chunk. */
export interface PlannedChunk {
  name: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  /** The chunks it imports statically, by file name; what it loads later is left out. */
  imports: readonly string[];
}

export interface HomePath {
  /** The modules the start runs: index.html names their chunks already. */
  start: readonly string[];
  /** The screens a restored start lands on. */
  home: readonly string[];
  /** Screens that share some of home's code and come without it. */
  apart: readonly string[];
}

export type ChunkPlan = ReadonlyMap<string, string>;

/**
 * Where the bundler is to put each module that the start or home brings in, from how it split
 * the same code on its own: the start's shared chunks stay as they were; every chunk that only
 * home's screens bring in with them becomes one chunk, "home", and the ones that the screens in
 * `apart` bring in too become another, "homeShared", so that those do not load all of home.
 * What a screen loads later (its dynamic imports) stays out of both.
 */
export function homeChunkPlan(chunks: readonly PlannedChunk[], paths: HomePath): ChunkPlan {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const chunkOf = (module: string) => {
    const chunk = chunks.find((c) => c.facadeModuleId === module);
    if (!chunk) throw new Error(`no chunk of its own for ${module}`);
    return chunk;
  };
  const withImports = (modules: readonly string[]) => {
    const seen = new Set<PlannedChunk>();
    const stack = modules.map(chunkOf);
    for (let chunk = stack.pop(); chunk !== undefined; chunk = stack.pop()) {
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) stack.push(imported);
      }
    }
    return seen;
  };
  const start = withImports(paths.start);
  const home = withImports(paths.home);
  const apart = withImports(paths.apart);
  const plan = new Map<string, string>();
  // The start's chunks are kept as they are: a home chunk that imports one of their modules
  // would otherwise have it split off into a file of its own.
  for (const chunk of start) {
    // The page's own entry stays the bundler's: grouped, it would become a small file in front
    // of its code, too small to be served compressed.
    if (chunk.isEntry) continue;
    for (const id of chunk.moduleIds) plan.set(id, `start-${chunk.name}`);
  }
  for (const chunk of home) {
    if (start.has(chunk)) continue;
    const group = apart.has(chunk) ? "homeShared" : "home";
    for (const id of chunk.moduleIds) plan.set(id, group);
  }
  return plan;
}

/** Set in the planning build, so that it splits the code on its own. */
const planning = "QUORVO_PLANNING_CHUNKS";

/**
 * The bundler's chunk groups for the home path: a restored start then asks for two files of
 * home's code, where it asked for one per module shared with another screen (two dozen, each
 * a preload link, a request and a compile; about 150 ms at 4x CPU). A planning build of the
 * same code, with the plugins that shape it (`codePlugins`), first shows how the bundler splits
 * it without groups, as only the bundler knows which modules each screen keeps once unused
 * code is dropped.
 */
export function homeChunks(options: {
  sourceDir: string;
  codePlugins: () => PluginOption[];
}): Plugin {
  const file = (name: string) => path.resolve(options.sourceDir, name);
  const paths: HomePath = {
    start: [file("app/main.tsx"), file("app/renderApp.tsx")],
    home: [file("shell/ClientShell.tsx"), file("features/orders/home/HomeScreen.tsx")],
    apart: [
      file("features/auth/SignInScreen.tsx"),
      file("features/auth/SignUpScreen.tsx"),
      file("features/auth/ForgotPasswordScreen.tsx"),
      file("features/auth/ChangePasswordRoutes.tsx"),
      file("features/start/UnreachableScreen.tsx"),
      file("features/start/WaitingScreen.tsx"),
    ],
  };
  return {
    name: "quorvo:home-chunks",
    apply: "build",
    async config(config, { mode }) {
      if (process.env[planning]) return;
      process.env[planning] = "1";
      let output: Awaited<ReturnType<typeof build>>;
      try {
        output = await build({
          configFile: false,
          root: config.root ?? path.dirname(options.sourceDir),
          mode,
          logLevel: "silent",
          plugins: options.codePlugins(),
          build: {
            write: false,
            sourcemap: false,
            minify: false,
            rolldownOptions: { input: file("app/main.tsx") },
          },
        });
      } finally {
        delete process.env[planning];
      }
      const outputs = Array.isArray(output) ? output : [output];
      const chunks = outputs
        .flatMap((o) => ("output" in o ? o.output : []))
        .filter((item) => item.type === "chunk") as unknown as PlannedChunk[];
      const plan = homeChunkPlan(chunks, paths);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    // The plan holds every module a planned chunk takes with it already.
                    includeDependenciesRecursively: false,
                    name: (id: string) => plan.get(id) ?? null,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
