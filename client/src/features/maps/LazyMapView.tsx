import { lazy, Suspense } from "react";
import type { MapViewProps } from "./MapView";

// The map library loads with the first map on screen, never with the first screen.
const MapView = lazy(() => import("./MapView"));

/** The map of `MapView`, loaded on first use; an empty map-coloured box stands in meanwhile. */
export function LazyMapView(props: MapViewProps & { className?: string }) {
  const { className, ...view } = props;
  return (
    <div className={className ? `q-map-frame ${className}` : "q-map-frame"}>
      <Suspense fallback={<div className="q-map q-map--waiting" />}>
        <MapView {...view} />
      </Suspense>
    </div>
  );
}
