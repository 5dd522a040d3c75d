import type { Database } from "../db/database";

/** Tables of this module, children first; the main seed deletes them with its own. */
export const placesTables = ["saved_addresses"] as const;

export function companyZones(db: Database, companyId: string): { id: string; name: string }[] {
  return db
    .prepare("SELECT id, name FROM zones WHERE company_id = ? ORDER BY position, id")
    .all(companyId) as { id: string; name: string }[];
}

interface SavedAddressRow {
  id: string;
  label: string;
  address: string;
  lat: number | null;
  lng: number | null;
  receiver_name: string | null;
  receiver_phone: string | null;
  created_at: string;
}

/** A saved address as the API gives it, keys in their documented order. */
function savedAddress(row: SavedAddressRow) {
  return {
    id: row.id,
    label: row.label,
    address: row.address,
    location: row.lat === null || row.lng === null ? null : { lat: row.lat, lng: row.lng },
    receiverName: row.receiver_name,
    receiverPhone: row.receiver_phone,
    createdAt: row.created_at,
  };
}

/** The client's saved addresses, newest first. */
export function listSavedAddresses(db: Database, clientId: string) {
  const rows = db
    .prepare(
      `SELECT id, label, address, lat, lng, receiver_name, receiver_phone, created_at
       FROM saved_addresses WHERE client_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(clientId) as SavedAddressRow[];
  return rows.map(savedAddress);
}

export interface NewSavedAddress {
  id: string;
  clientId: string;
  createdBy: string;
  label: string;
  address: string;
  location: { lat: number; lng: number } | null;
  receiverName: string | null;
  receiverPhone: string | null;
}

/**
 * Saves the address unless the client already has `limit` of them; the count and the insert
 * run in one transaction, so saves at the same moment cannot pass the limit together.
 */
export function insertSavedAddress(
  db: Database,
  entry: NewSavedAddress,
  limit: number,
  at: string,
): ReturnType<typeof savedAddress> | "too_many" {
  return db.transaction(() => {
    const { n } = db
      .prepare("SELECT COUNT(*) AS n FROM saved_addresses WHERE client_id = ?")
      .get(entry.clientId) as { n: number };
    if (n >= limit) return "too_many" as const;
    db.prepare(
      `INSERT INTO saved_addresses (id, client_id, created_by, label, address, lat, lng,
         receiver_name, receiver_phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.id,
      entry.clientId,
      entry.createdBy,
      entry.label,
      entry.address,
      entry.location?.lat ?? null,
      entry.location?.lng ?? null,
      entry.receiverName,
      entry.receiverPhone,
      at,
    );
    const row = db
      .prepare(
        `SELECT id, label, address, lat, lng, receiver_name, receiver_phone, created_at
         FROM saved_addresses WHERE id = ?`,
      )
      .get(entry.id) as SavedAddressRow;
    return savedAddress(row);
  })();
}

/** Deletes one of the client's saved addresses; false when the client has none by that id. */
export function deleteSavedAddress(db: Database, clientId: string, id: string): boolean {
  return (
    db.prepare("DELETE FROM saved_addresses WHERE id = ? AND client_id = ?").run(id, clientId)
      .changes > 0
  );
}
