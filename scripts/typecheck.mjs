// Type-checks every project at once: each `tsc -p` is one process on one core, and one after
// another they were the longest step before the tests.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";

const projects = ["api", "ui", "client", "demo-server", "e2e", "e2e/harness", "e2e/bench/baseline"];
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");

function check(project) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [tsc, "-p", project], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("close", (code) => done({ project, code, output }));
  });
}

const results = await Promise.all(projects.map(check));
const failed = results.filter((result) => result.code !== 0);
for (const { project, output } of failed) console.error(`tsc -p ${project}\n${output}`);
if (failed.length > 0) process.exit(1);
console.log(`Types hold in ${projects.length} projects.`);
