import type { Location } from "@quorvo/api";
import { LazyMapView } from "../maps/LazyMapView";

/**
 * A small still map of the finder's point at zoom 16, with the pin's tip on it. The caller
 * keys it by the point, so a new point makes a new map.
 */
export function MapPreview({ point, testId }: { point: Location; testId: string }) {
  return (
    <LazyMapView
      className="place-preview"
      points={[{ lat: point.lat, lng: point.lng, label: "", testId }]}
      camera={{ lat: point.lat, lng: point.lng, zoom: 16 }}
      interactive={false}
      bareMarkers={40}
    />
  );
}
