/*
 * Reads the answer to a place search, from one labelled point up to the whole list with its
 * source.
 */
import { enumOf, list, num, obj, str, type WireTable } from "../json/codec";

export type PlaceSearchResponseSource = "google" | "osm" | "unknown";
/**
 * A source that is missing or not listed here reads as `unknown`, so the places found stay usable
 * when only their origin is unfamiliar.
 */
export const PLACE_SEARCH_RESPONSE_SOURCE_WIRE: WireTable<PlaceSearchResponseSource> = {
  google: "google",
  osm: "osm",
};

export interface PlaceSearchResponsePlacesItem {
  label: string;
  lat: number;
  lng: number;
}
export const placeSearchResponsePlacesItemJson = obj<PlaceSearchResponsePlacesItem>({
  label: str,
  lat: num,
  lng: num,
});

/** Candidate places for a written address, and the map search service that found them. */
export interface PlaceSearchResponse {
  places: PlaceSearchResponsePlacesItem[];
  source: PlaceSearchResponseSource;
}
export const placeSearchResponseJson = obj<PlaceSearchResponse>({
  places: list(placeSearchResponsePlacesItemJson),
  source: enumOf(PLACE_SEARCH_RESPONSE_SOURCE_WIRE),
});
