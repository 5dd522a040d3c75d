import type {
  CreateSavedAddressRequest,
  DeleteSavedAddressRequest,
  PlaceSearchResponse,
  QuorvoApi,
  SavedAddress,
  SavedAddressListAddressesItem,
  ZoneChoiceListZonesItem,
} from "@quorvo/api";
import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import type { UserAction } from "../../shared/userAction";

/** Asks the map search for a written address; an answer with no places found nothing. */
export function searchPlaces(api: QuorvoApi, q: string): Promise<PlaceSearchResponse> {
  return api.clientSearchPlaces({ q });
}

/** A search of a finder's own (the sign-up's); undefined from it means it cannot run yet. */
export type PlaceSearch = (q: string) => Promise<PlaceSearchResponse | undefined>;

/**
 * One search of one place finder: every search has an entry of its own, so an answer that comes
 * after its finder moved on is never shown, and the entry is forgotten once nothing watches it.
 * The user waits for it, so a failure shows at once rather than after repeats.
 */
export function placeSearchProvider(
  api: QuorvoApi,
  finder: string,
  search: { q: string; serial: number } | undefined,
  ownSearch: PlaceSearch | undefined,
) {
  return queryOptions({
    queryKey: ["placeSearch", finder, search?.q, search?.serial] as const,
    queryFn: async () => {
      const q = search?.q ?? "";
      return { answer: ownSearch ? await ownSearch(q) : await searchPlaces(api, q) };
    },
    enabled: search !== undefined,
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
}

export const zonesKey = ["zones"] as const;

/**
 * The delivery company's areas, for the new-order form; dropped with the form. A failure is
 * not tried again: the form goes on without the area chooser rather than grow one later.
 */
export function zonesProvider(api: QuorvoApi) {
  return queryOptions<
    ZoneChoiceListZonesItem[],
    unknown,
    ZoneChoiceListZonesItem[],
    typeof zonesKey
  >({
    queryKey: zonesKey,
    queryFn: async () => (await api.clientListZones()).zones,
    gcTime: 0,
    retry: false,
  });
}

export const savedAddressesKey = ["savedAddresses"] as const;

/**
 * The client's saved addresses in the server's order. Dropped as soon as the chooser closes,
 * so every opening loads them afresh.
 */
export function savedAddressesProvider(api: QuorvoApi) {
  return queryOptions<
    SavedAddressListAddressesItem[],
    unknown,
    SavedAddressListAddressesItem[],
    typeof savedAddressesKey
  >({
    queryKey: savedAddressesKey,
    queryFn: async () => (await api.clientListSavedAddresses()).addresses,
    gcTime: 0,
  });
}

export function invalidateSavedAddresses(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: savedAddressesKey, exact: true });
}

/** Keeps the drop-off of an order just sent; the list is loaded again after a save. */
export function saveAddressMutation(api: QuorvoApi, queryClient: QueryClient) {
  return mutationOptions<SavedAddress, unknown, UserAction<CreateSavedAddressRequest>>({
    mutationFn: ({ request, idempotencyKey }) => api.clientSaveAddress(request, { idempotencyKey }),
    onSuccess: () => invalidateSavedAddresses(queryClient),
  });
}

/**
 * Deletes a saved address; the list is loaded again whether it was deleted or not. The outcome
 * is told at once: the reload is not waited for.
 */
export function deleteSavedAddressMutation(api: QuorvoApi, queryClient: QueryClient) {
  return mutationOptions<void, unknown, UserAction<DeleteSavedAddressRequest>>({
    mutationFn: ({ request, idempotencyKey }) =>
      api.clientDeleteSavedAddress(request, { idempotencyKey }),
    onSettled: () => {
      void invalidateSavedAddresses(queryClient);
    },
  });
}
