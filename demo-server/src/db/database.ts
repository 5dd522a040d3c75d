import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { DatabaseFileError, migrate } from "./migrations";

export type { Database };
export { DatabaseFileError };

const unusableFile = new Set(["SQLITE_NOTADB", "SQLITE_CORRUPT"]);

const sqliteCode = (error: unknown): string => {
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
};

/**
 * Whether the error is another process holding the database (a lock that did not clear
 * within the busy timeout): the request may work again in a moment.
 */
export const isDatabaseBusy = (error: unknown): boolean =>
  /^SQLITE_(BUSY|LOCKED)/.test(sqliteCode(error));

/**
 * Opens (creating when needed) the database at `path` and brings its schema up to date. A
 * statement that finds the database locked by another process waits at most
 * `busyTimeoutMs` (the wait blocks the event loop, so it is kept short) and then fails as busy.
 */
export function openDatabase(path: string, busyTimeoutMs = 100): Database {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
    if (path !== ":memory:") db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db);
  } catch (error) {
    db.close();
    if (unusableFile.has(sqliteCode(error))) {
      throw new DatabaseFileError(
        `${path} is not a usable database (damaged, or not a database file); "npm run demo:reset" recreates it`,
      );
    }
    throw error;
  }
  return db;
}
