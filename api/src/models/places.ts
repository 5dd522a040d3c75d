import { dateTime, list, obj, optional, requestObj, str } from "../json/codec";
import { type Location, locationJson } from "./orders";

// The search answer (`PlaceSearchResponse`) is shared with the sign-up's own search, in
// `placeSearch`.

/** An address to find on the map, as written (trimmed, 3 to 300 characters). */
export interface PlaceSearchRequest {
  q: string;
}
export const placeSearchRequestJson = requestObj<PlaceSearchRequest>({ q: str });

/** A delivery area the client may choose for a drop-off. */
export interface ZoneChoiceListZonesItem {
  id: string;
  name: string;
}
export const zoneChoiceListZonesItemJson = obj<ZoneChoiceListZonesItem>({ id: str, name: str });

/** The delivery company's areas; empty when it has none to choose from. */
export interface ZoneChoiceList {
  zones: ZoneChoiceListZonesItem[];
}
export const zoneChoiceListJson = obj<ZoneChoiceList>({ zones: list(zoneChoiceListZonesItemJson) });

/** A drop-off address the client keeps, with its receiver and point when it has them. */
export interface SavedAddressListAddressesItem {
  id: string;
  label: string;
  address: string;
  location?: Location;
  receiverName?: string;
  /** In its normal form. */
  receiverPhone?: string;
  /** Read but not shown. */
  createdAt: Date;
}
export const savedAddressListAddressesItemJson = obj<SavedAddressListAddressesItem>({
  id: str,
  label: str,
  address: str,
  location: optional(locationJson),
  receiverName: optional(str),
  receiverPhone: optional(str),
  createdAt: dateTime,
});

/** The answer to a save: the address as stored. */
export type SavedAddress = SavedAddressListAddressesItem;
export const savedAddressJson = savedAddressListAddressesItemJson;

export interface SavedAddressList {
  addresses: SavedAddressListAddressesItem[];
}
export const savedAddressListJson = obj<SavedAddressList>({
  addresses: list(savedAddressListAddressesItemJson),
});

/** Keeps the drop-off of an order just sent under a name of the user's choosing. */
export interface CreateSavedAddressRequest {
  /** Trimmed, 1 to 100 characters. */
  label: string;
  address: string;
  location?: Location;
  receiverName: string;
  /** In its normal form. */
  receiverPhone: string;
}
export const createSavedAddressRequestJson = requestObj<CreateSavedAddressRequest>({
  label: str,
  address: str,
  location: optional(locationJson),
  receiverName: str,
  receiverPhone: str,
});

export interface DeleteSavedAddressRequest {
  id: string;
}
export const deleteSavedAddressRequestJson = requestObj<DeleteSavedAddressRequest>({ id: str });
