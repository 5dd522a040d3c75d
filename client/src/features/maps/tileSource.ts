import { createContext, useContext } from "react";

/** Where a map takes its raster tiles from. */
export interface TileSource {
  /** A URL template with {z}, {x} and {y}, the tile's zoom, column and row (Web Mercator). */
  readonly urlTemplate: string;
  /** The deepest zoom the server draws. */
  readonly maxZoom: number;
}

/** The public OpenStreetMap tile server, used unless the build names another. */
export const openStreetMapTiles = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

/** The tile source the build chose (`VITE_TILE_URL`), else OpenStreetMap's own server. */
export function configuredTileSource(
  template: string | undefined = import.meta.env.VITE_TILE_URL,
): TileSource {
  const urlTemplate = template?.trim() ? template.trim() : openStreetMapTiles;
  return { urlTemplate, maxZoom: 19 };
}

/**
 * The maps' tile source, one for the whole app: the order detail, the place finder's preview and
 * the map pin all draw from it. Tests give their own with `<tileProviderProvider.Provider>`.
 */
export const tileProviderProvider = createContext<TileSource>(configuredTileSource());

export function useTileSource(): TileSource {
  return useContext(tileProviderProvider);
}
