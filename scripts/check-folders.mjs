// Fails when a folder of client/src imports, directly or through others, a folder that imports it
// back, or when an import takes one of the forbidden directions. Test files and test support are
// left out: they may reach across the app.
import fs from "node:fs";
import path from "node:path";
import { folderProblems } from "./folderRules.mjs";

const root = path.resolve(import.meta.dirname, "../client/src");
const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== path.join(root, "test")) yield* sourceFiles(full);
    } else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) yield full;
  }
}

const files = new Map();
for (const file of sourceFiles(root)) {
  files.set(path.relative(root, file).split(path.sep).join("/"), fs.readFileSync(file, "utf8"));
}
const problems = folderProblems(files);
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  process.exit(1);
}
console.log(`The ${files.size} source files of client/src keep the folder rules.`);
