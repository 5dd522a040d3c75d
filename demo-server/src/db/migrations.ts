import type { Database } from "better-sqlite3";

/** The database file cannot be used as it is; the message says what to do, in one line. */
export class DatabaseFileError extends Error {}

/**
 * Schema changes, applied in order; `PRAGMA user_version` records how many have run.
 * Append new steps at the end; never edit a step that has shipped.
 *
 * Times that the server compares (expiry, simulator) are integer milliseconds; times that
 * are shown to clients are ISO 8601 UTC text with milliseconds, which also sorts correctly.
 */
export const migrations: readonly string[] = [
  // 1: companies, clients, users and what they may do; sessions and tokens; orders.
  `
  CREATE TABLE companies (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('active', 'suspended')),
    time_zone TEXT NOT NULL,
    -- Flat delivery price in piastres; NULL while the company has set no prices.
    delivery_fee INTEGER,
    -- Whether the company takes new orders, or why not.
    intake TEXT NOT NULL DEFAULT 'open' CHECK (intake IN ('open', 'wallet_limit', 'payment_due'))
  );

  CREATE TABLE clients (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    kind TEXT NOT NULL CHECK (kind IN ('business', 'person')),
    name TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'suspended')),
    -- The client's own place as saved with the company: the default pickup.
    place_name TEXT,
    place_address TEXT,
    place_lat REAL,
    place_lng REAL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    company_id TEXT REFERENCES companies(id),
    client_id TEXT REFERENCES clients(id),
    realm TEXT NOT NULL CHECK (realm IN ('platform', 'company', 'client')),
    type TEXT NOT NULL CHECK (type IN ('staff', 'driver', 'client_user', 'sales_rep')),
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT,
    password_hash TEXT NOT NULL,
    password_change_required INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended')),
    created_at TEXT NOT NULL,
    UNIQUE (company_id, phone)
  );
  CREATE INDEX users_phone ON users(phone);

  CREATE TABLE roles (
    id TEXT PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE role_permissions (
    role_id TEXT NOT NULL REFERENCES roles(id),
    permission TEXT NOT NULL,
    PRIMARY KEY (role_id, permission)
  );

  CREATE TABLE user_roles (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role_id TEXT NOT NULL REFERENCES roles(id),
    scope TEXT NOT NULL CHECK (scope IN ('all', 'team', 'branch', 'own')),
    granted_at TEXT NOT NULL,
    PRIMARY KEY (user_id, role_id)
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  -- Tokens are kept only as SHA-256 hashes.
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens(session_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  CREATE TABLE live_tickets (
    ticket_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE drivers (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    phone TEXT
  );

  CREATE TABLE zones (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    client_id TEXT NOT NULL REFERENCES clients(id),
    number INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('created', 'pending_assignment', 'assigned', 'accepted',
      'picked_up', 'delivered', 'failed', 'cancelled')),
    pickup_address TEXT NOT NULL,
    pickup_lat REAL,
    pickup_lng REAL,
    pickup_is_other INTEGER NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL,
    dropoff_lng REAL,
    receiver_name TEXT NOT NULL,
    receiver_phone TEXT NOT NULL,
    order_value INTEGER NOT NULL,
    cash_to_collect INTEGER NOT NULL,
    currency TEXT NOT NULL DEFAULT 'EGP',
    notes TEXT,
    zone_id TEXT REFERENCES zones(id),
    created_by TEXT REFERENCES users(id),
    request_id TEXT,
    request_fingerprint TEXT,
    driver_id TEXT REFERENCES drivers(id),
    delivery_fee INTEGER,
    cash_collected INTEGER,
    cancel_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    -- The simulator moves an order only while sim_active is 1, when sim_next_at has passed.
    sim_active INTEGER NOT NULL DEFAULT 0,
    sim_next_at INTEGER,
    sim_progress INTEGER NOT NULL DEFAULT 0,
    UNIQUE (company_id, number),
    UNIQUE (client_id, request_id)
  );
  CREATE INDEX orders_client_created ON orders(client_id, created_at);
  CREATE INDEX orders_sim ON orders(sim_active, sim_next_at);

  CREATE TABLE order_steps (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX order_steps_order ON order_steps(order_id);

  CREATE TABLE driver_positions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    recorded_at TEXT NOT NULL
  );
  CREATE INDEX driver_positions_order ON driver_positions(order_id);
  `,
  // 2: invitation codes for signing up, and password resets by emailed code.
  `
  -- Codes are kept only as SHA-256 hashes; a code admits up to max_uses sign-ups.
  CREATE TABLE invitation_codes (
    code_hash TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    max_uses INTEGER NOT NULL,
    uses INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL
  );

  -- One row per code emailed; the code only as a hash. A reset for an email without an
  -- account leaves no row: its confirmation fails like a wrong code.
  CREATE TABLE password_resets (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX password_resets_email ON password_resets(email);
  CREATE INDEX users_email ON users(email);
  `,
  // 3: the push token of each signed-in device, with the language its notifications are written in.
  `
  CREATE TABLE push_tokens (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL CHECK (platform IN ('android')),
    locale TEXT NOT NULL CHECK (locale IN ('ar', 'en')),
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, session_id)
  );
  CREATE INDEX push_tokens_token ON push_tokens(token);
  `,
  // 4: a request id is unique per user, not per client, so that two people of one client
  // never meet each other's orders through it. SQLite changes a constraint by copying the table.
  `
  CREATE TABLE orders_next (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    client_id TEXT NOT NULL REFERENCES clients(id),
    number INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('created', 'pending_assignment', 'assigned', 'accepted',
      'picked_up', 'delivered', 'failed', 'cancelled')),
    pickup_address TEXT NOT NULL,
    pickup_lat REAL,
    pickup_lng REAL,
    pickup_is_other INTEGER NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL,
    dropoff_lng REAL,
    receiver_name TEXT NOT NULL,
    receiver_phone TEXT NOT NULL,
    order_value INTEGER NOT NULL,
    cash_to_collect INTEGER NOT NULL,
    currency TEXT NOT NULL DEFAULT 'EGP',
    notes TEXT,
    zone_id TEXT REFERENCES zones(id),
    created_by TEXT REFERENCES users(id),
    request_id TEXT,
    request_fingerprint TEXT,
    driver_id TEXT REFERENCES drivers(id),
    delivery_fee INTEGER,
    cash_collected INTEGER,
    cancel_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    sim_active INTEGER NOT NULL DEFAULT 0,
    sim_next_at INTEGER,
    sim_progress INTEGER NOT NULL DEFAULT 0,
    UNIQUE (company_id, number),
    UNIQUE (created_by, request_id)
  );
  INSERT INTO orders_next SELECT * FROM orders;
  DROP TABLE orders;
  ALTER TABLE orders_next RENAME TO orders;
  CREATE INDEX orders_client_created ON orders(client_id, created_at);
  CREATE INDEX orders_sim ON orders(sim_active, sim_next_at);
  `,
  // 5: the branches that ask for a client's orders, and payments between client and company.
  `
  CREATE TABLE client_branches (
    id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL REFERENCES clients(id),
    name TEXT NOT NULL
  );
  CREATE INDEX client_branches_client ON client_branches(client_id);

  -- NULL: the client's own place asked for it.
  ALTER TABLE orders ADD COLUMN branch_id TEXT REFERENCES client_branches(id);

  CREATE TABLE client_payments (
    id TEXT PRIMARY KEY,
    company_id TEXT NOT NULL REFERENCES companies(id),
    client_id TEXT NOT NULL REFERENCES clients(id),
    direction TEXT NOT NULL CHECK (direction IN ('to_client', 'from_client')),
    method TEXT NOT NULL
      CHECK (method IN ('cash', 'bank_transfer', 'mobile_wallet', 'cheque', 'other')),
    -- Piastres.
    amount INTEGER NOT NULL CHECK (amount > 0),
    -- The day of the payment in the company's time zone.
    paid_on TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX client_payments_client ON client_payments(client_id, paid_on);
  `,
  // 6: the drop-off addresses a client keeps for its next orders.
  `
  CREATE TABLE saved_addresses (
    id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL REFERENCES clients(id),
    created_by TEXT REFERENCES users(id),
    label TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL,
    lng REAL,
    receiver_name TEXT,
    receiver_phone TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX saved_addresses_client ON saved_addresses(client_id, created_at);
  `,
  // 7: the first answer to each user action, so a repeat of it gets the same answer. The id and
  // the body's fingerprint are hashes made with the caller's key, and the answer is sealed with
  // it, so the table alone gives no answer back.
  `
  CREATE TABLE idempotent_answers (
    id TEXT PRIMARY KEY,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    content_type TEXT,
    sealed BLOB NOT NULL,
    -- Milliseconds since the epoch.
    created_at INTEGER NOT NULL
  );
  CREATE INDEX idempotent_answers_age ON idempotent_answers(created_at);
  `,
];

/**
 * Brings the database up to the newest schema, one transaction per step. Foreign keys are
 * off while the steps run (a step may copy a table that others refer to) and are checked
 * before each step commits.
 */
export function migrate(db: Database): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > migrations.length) {
    throw new DatabaseFileError(
      `The database has schema version ${current}, newer than this server knows (${migrations.length}); "npm run demo:reset" recreates it`,
    );
  }
  if (current === migrations.length) return;
  const foreignKeys = db.pragma("foreign_keys", { simple: true }) as number;
  db.pragma("foreign_keys = OFF");
  try {
    for (let version = current; version < migrations.length; version++) {
      const step = migrations[version] as string;
      db.transaction(() => {
        db.exec(step);
        if ((db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`schema step ${version + 1} leaves broken references`);
        }
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? "ON" : "OFF"}`);
  }
}
