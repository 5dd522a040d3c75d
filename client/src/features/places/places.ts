import type {
  CreateSavedAddressRequest,
  DeleteSavedAddressRequest,
  PlaceSearchResponse,
  SavedAddress,
  SavedAddressListAddressesItem,
  ZoneChoiceListZonesItem,
} from "@quorvo/api";
import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import { apiOf } from "../../shared/apiProvider";

/** Asks the map search for a written address; an answer with no places found nothing. */
export function searchPlaces(queryClient: QueryClient, q: string): Promise<PlaceSearchResponse> {
  return apiOf(queryClient).clientSearchPlaces({ q });
}

export const zonesKey = ["zones"] as const;

/** The delivery company's areas, for the new-order form; dropped with the form. */
export const zonesProvider = queryOptions<
  ZoneChoiceListZonesItem[],
  unknown,
  ZoneChoiceListZonesItem[],
  typeof zonesKey
>({
  queryKey: zonesKey,
  queryFn: async ({ client }) => (await apiOf(client).clientListZones()).zones,
  gcTime: 0,
});

export const savedAddressesKey = ["savedAddresses"] as const;

/**
 * The client's saved addresses in the server's order. Dropped as soon as the chooser closes,
 * so every opening loads them afresh.
 */
export const savedAddressesProvider = queryOptions<
  SavedAddressListAddressesItem[],
  unknown,
  SavedAddressListAddressesItem[],
  typeof savedAddressesKey
>({
  queryKey: savedAddressesKey,
  queryFn: async ({ client }) => (await apiOf(client).clientListSavedAddresses()).addresses,
  gcTime: 0,
});

export function invalidateSavedAddresses(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: savedAddressesKey, exact: true });
}

/** Keeps the drop-off of an order just sent; the list is loaded again after a save. */
export function saveAddressMutation(queryClient: QueryClient) {
  return mutationOptions<SavedAddress, unknown, CreateSavedAddressRequest>({
    mutationFn: (request) => apiOf(queryClient).clientSaveAddress(request),
    onSuccess: () => invalidateSavedAddresses(queryClient),
  });
}

/** Deletes a saved address; the list is loaded again whether it was deleted or not. */
export function deleteSavedAddressMutation(queryClient: QueryClient) {
  return mutationOptions<void, unknown, DeleteSavedAddressRequest>({
    mutationFn: (request) => apiOf(queryClient).clientDeleteSavedAddress(request),
    onSettled: () => invalidateSavedAddresses(queryClient),
  });
}
