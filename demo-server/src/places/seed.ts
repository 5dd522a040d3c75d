import type { Database } from "../db/database";

const MINUTE = 60_000;

/**
 * Saved addresses of Nile Grill, the owner's client: two regular customers with a point and
 * a receiver, and one address kept without either.
 */
const savedAddresses = [
  {
    id: "addr-sara",
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    label: "Sara, Maadi",
    address: "5 Road 233, Degla, Maadi",
    location: { lat: 29.959, lng: 31.278 },
    receiverName: "Sara Fawzy",
    receiverPhone: "+201012345678",
  },
  {
    id: "addr-office",
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    label: "Nour Office, Dokki",
    address: "44 Mossadak Street, Dokki",
    location: { lat: 30.038, lng: 31.205 },
    receiverName: "Nour Hamdy",
    receiverPhone: "+201098765432",
  },
  {
    id: "addr-club",
    clientId: "cl-nile-grill",
    createdBy: "u-tarek",
    label: "Gezira Club gate",
    address: "El Gezira Sporting Club, Zamalek",
    location: null,
    receiverName: null,
    receiverPhone: null,
  },
] as const;

/** Written after the main demo data, in the same transaction. */
export function writePlacesSeed(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO saved_addresses (id, client_id, created_by, label, address, lat, lng,
       receiver_name, receiver_phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  savedAddresses.forEach((entry, index) => {
    insert.run(
      entry.id,
      entry.clientId,
      entry.createdBy,
      entry.label,
      entry.address,
      entry.location?.lat ?? null,
      entry.location?.lng ?? null,
      entry.receiverName,
      entry.receiverPhone,
      // The first is the newest, so the list shows them in this order.
      new Date(now - (index + 1) * 24 * 60 * MINUTE).toISOString(),
    );
  });
}
