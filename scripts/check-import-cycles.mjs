// Fails when one folder of client/src imports, directly or through others, a folder that imports it
// back. Test files and test support are left out: they may reach across the app.
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "../client/src");
const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;
const importSpecifier = /(?:\bfrom\s*|\bimport\s*\(?\s*)"(\.{1,2}\/[^"]+)"/g;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== path.join(root, "test")) yield* sourceFiles(full);
    } else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) yield full;
  }
}

const folderOf = (file) => path.relative(root, path.dirname(file)) || ".";

/** folder → the folders its files import, each with one file that shows the edge. */
const edges = new Map();
for (const file of sourceFiles(root)) {
  const from = folderOf(file);
  const text = fs.readFileSync(file, "utf8");
  for (const [, specifier] of text.matchAll(importSpecifier)) {
    const to = folderOf(path.resolve(path.dirname(file), specifier));
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, path.relative(root, file));
  }
}

// Depth-first search for a cycle; reports every folder cycle found once.
const state = new Map();
const stack = [];
const cycles = [];
function visit(folder) {
  state.set(folder, "open");
  stack.push(folder);
  for (const next of edges.get(folder)?.keys() ?? []) {
    if (state.get(next) === "open") cycles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(folder, "done");
}
for (const folder of edges.keys()) if (!state.has(folder)) visit(folder);

if (cycles.length > 0) {
  for (const cycle of cycles) {
    console.error(`Import cycle between folders: ${cycle.join(" → ")}`);
    for (let i = 0; i < cycle.length - 1; i++) {
      console.error(`  ${edges.get(cycle[i]).get(cycle[i + 1])} imports from ${cycle[i + 1]}`);
    }
  }
  process.exit(1);
}
console.log(`No import cycles between the ${edges.size} folders of client/src.`);
