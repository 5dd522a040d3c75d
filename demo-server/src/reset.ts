import { rmSync } from "node:fs";
import { openDatabase } from "./db/database";
import { seedDatabase } from "./seed";
import { loadSettings } from "./settings";

// Starts over: a new database file with the schema and the demo data.
const { dbPath, demoPassword } = loadSettings();
if (dbPath !== ":memory:") {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(`${dbPath}${suffix}`, { force: true });
}
const db = openDatabase(dbPath);
await seedDatabase(db, demoPassword);
db.close();
console.log(`Demo database recreated at ${dbPath}`);
