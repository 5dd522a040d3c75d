// Checks that `npm run android:sync` left the Android project with exactly the built web app:
// every file of client/dist, byte for byte, and nothing else but the shims that Capacitor adds.
import fs from "node:fs";
import path from "node:path";

const client = path.resolve(import.meta.dirname, "../client");
const dist = path.join(client, "dist");
const assets = path.join(client, "android/app/src/main/assets");
const synced = path.join(assets, "public");
// Capacitor's stand-ins for the Cordova plugin loader, written into every synced copy.
const capacitorShims = new Set(["cordova.js", "cordova_plugins.js"]);

function files(root) {
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

const problems = [];
const built = files(dist);
if (built.length === 0) problems.push("client/dist is empty; build the client first.");
const copied = new Set(files(synced));
for (const file of built) {
  if (!copied.has(file)) problems.push(`missing in the Android project: ${file}`);
  else if (!fs.readFileSync(path.join(dist, file)).equals(fs.readFileSync(path.join(synced, file))))
    problems.push(`differs from client/dist: ${file}`);
  copied.delete(file);
}
for (const file of copied) {
  if (!capacitorShims.has(file))
    problems.push(`not in client/dist (left from an older build?): ${file}`);
}

const configFile = path.join(assets, "capacitor.config.json");
const config = fs.existsSync(configFile) ? JSON.parse(fs.readFileSync(configFile, "utf8")) : {};
if (config.appId !== "com.quorvobrannik.quorvo_client")
  problems.push("assets/capacitor.config.json is missing or names another app");

if (problems.length > 0) {
  console.error(`The Android project does not match the built app:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log(`Android project in step with client/dist (${built.length} files).`);
