/** A labelled point that a map marks. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
  /** Shown above the pin. */
  readonly label: string;
  /** The marker's element key. */
  readonly testId: string;
}

/**
 * A key that changes exactly when the list of points does. A map keyed by it is made anew for
 * other points, so its camera fits them, and keeps the user's pan and zoom otherwise.
 */
export function mapKeyOf(points: readonly MapPoint[]): string {
  return points.map((point) => `${point.label}@${point.lat},${point.lng}`).join("|");
}

/** How the camera starts: centred on one point, or fitting several. */
export type MapCamera =
  | { kind: "centre"; lat: number; lng: number; zoom: number }
  | {
      kind: "fit";
      south: number;
      west: number;
      north: number;
      east: number;
      /** Room kept free at each edge, in CSS px: [left, top] and [right, bottom]. */
      paddingTopLeft: [number, number];
      paddingBottomRight: [number, number];
      maxZoom: number;
    };

/**
 * One point: centred at zoom 15. Several: all in view, with room at the top and sides for the
 * markers that stand above their points, and no closer than zoom 16.
 */
export function cameraFor(points: readonly MapPoint[]): MapCamera | undefined {
  const [first] = points;
  if (first === undefined) return undefined;
  if (points.length === 1) return { kind: "centre", lat: first.lat, lng: first.lng, zoom: 15 };
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    kind: "fit",
    south: Math.min(...lats),
    west: Math.min(...lngs),
    north: Math.max(...lats),
    east: Math.max(...lngs),
    paddingTopLeft: [80, 80],
    paddingBottomRight: [80, 32],
    maxZoom: 16,
  };
}
