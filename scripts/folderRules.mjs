// The folder rules of client/src, as pure functions over its source files so that they can be tested
// on made-up trees. Type-only imports count like any other: a type ties two folders as well.
import path from "node:path";

const importSpecifier = /(?:\bfrom\s*|\bimport\s*\(?\s*)"(\.{1,2}\/[^"]+)"/g;

/**
 * Directions that no import may take, by top folder. A feature never reaches up into the app that
 * composes it, the session sits below the shared screen parts, and the platform seams know nothing
 * of the features that use them.
 */
export const forbiddenDirections = [
  { from: "features", to: "app", why: "features never import the app that composes them" },
  { from: "session", to: "shared", why: "the session sits below the shared screen parts" },
  { from: "platform", to: "features", why: "platform seams know nothing of the features" },
  { from: "platform", to: "app", why: "platform seams know nothing of the app" },
  { from: "shared", to: "features", why: "shared parts serve the features, never the reverse" },
  { from: "shared", to: "app", why: "shared parts serve the app, never the reverse" },
];

const folderOf = (file) => path.posix.dirname(file);
const topFolderOf = (folder) => folder.split("/")[0];

/**
 * Every import between two folders. `files` maps a path relative to client/src (with "/") to
 * its text; each edge keeps one file that shows it.
 */
export function folderEdges(files) {
  const edges = new Map();
  for (const [file, text] of files) {
    const from = folderOf(file);
    for (const [, specifier] of text.matchAll(importSpecifier)) {
      const to = folderOf(path.posix.normalize(path.posix.join(from, specifier)));
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from).has(to)) edges.get(from).set(to, file);
    }
  }
  return edges;
}

/** Each folder cycle found by a depth-first search, once, as the list of folders around it. */
export function folderCycles(edges) {
  const state = new Map();
  const stack = [];
  const cycles = [];
  const visit = (folder) => {
    state.set(folder, "open");
    stack.push(folder);
    for (const next of edges.get(folder)?.keys() ?? []) {
      if (state.get(next) === "open") cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(folder, "done");
  };
  for (const folder of edges.keys()) if (!state.has(folder)) visit(folder);
  return cycles;
}

/**
 * The same imports between top folders (features, shared, container, …): a folder below one top
 * folder that imports another top folder ties the two top folders together as well.
 */
export function topFolderEdges(edges) {
  const top = new Map();
  for (const [from, targets] of edges) {
    for (const [to, file] of targets) {
      const [a, b] = [topFolderOf(from), topFolderOf(to)];
      if (a === b) continue;
      if (!top.has(a)) top.set(a, new Map());
      if (!top.get(a).has(b)) top.get(a).set(b, file);
    }
  }
  return top;
}

/** The lines that report what breaks the rules; none when the tree keeps them. */
export function folderProblems(files) {
  const edges = folderEdges(files);
  const problems = [];
  for (const [from, targets] of edges) {
    for (const [to, file] of targets) {
      const rule = forbiddenDirections.find(
        (direction) => direction.from === topFolderOf(from) && direction.to === topFolderOf(to),
      );
      if (rule) problems.push(`${file} imports from ${to}: ${rule.why}`);
    }
  }
  const reportCycles = (graph, what) => {
    for (const cycle of folderCycles(graph)) {
      problems.push(`Import cycle between ${what}: ${cycle.join(" → ")}`);
      for (let i = 0; i < cycle.length - 1; i++) {
        problems.push(`  ${graph.get(cycle[i]).get(cycle[i + 1])} imports from ${cycle[i + 1]}`);
      }
    }
  };
  reportCycles(edges, "folders");
  reportCycles(topFolderEdges(edges), "top folders");
  return problems;
}
