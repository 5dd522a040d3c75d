import "./map.css";
import { Ltr, QuorvoIcon, QuorvoIcons, tokenVar } from "@quorvo/ui";
import {
  divIcon,
  type Map as LeafletMap,
  latLngBounds,
  map as leafletMap,
  marker as leafletMarker,
  tileLayer,
} from "leaflet";
import { useEffect, useRef, useState } from "react";
import { Link } from "react-aria-components";
import { createPortal } from "react-dom";
import { useContainer, useTr } from "../../container/containerContext";
import { cameraFor, type MapPoint } from "./mapPoints";
import { useTileSource } from "./tileSource";

export interface MapViewProps {
  points: readonly MapPoint[];
  /** Where the camera starts; without it the camera centres or fits the points. */
  camera?: { lat: number; lng: number; zoom: number };
  /** False: no gesture moves, zooms or turns the map (a preview). True unless given. */
  interactive?: boolean;
  /** Told the camera's centre on every move the user makes, at full precision. */
  onMove?: (centre: { lat: number; lng: number }) => void;
  /** Markers are the pin alone, this many px high, with no label above it. */
  bareMarkers?: number;
  /** "text": the credit as a small line in the current language instead of the link. */
  credit?: "link" | "text";
}

/** The licence of the map data, which the tiles must credit. */
const creditUrl = "https://www.openstreetmap.org/copyright";

/** A marker's size; its bottom centre stands on the point. */
const markerWidth = 160;
const markerHeight = 64;

/**
 * A slippy map of raster tiles (spherical Web Mercator) with one labelled pin per point. The
 * camera is set once, when the view is made: the caller keys the view by its points, so other
 * points make a new view and the same points keep the user's pan and zoom.
 */
export default function MapView({
  points,
  camera: startCamera,
  interactive = true,
  onMove,
  bareMarkers,
  credit = "link",
}: MapViewProps) {
  const tr = useTr();
  const { urlOpener } = useContainer();
  const tiles = useTileSource();
  const box = useRef<HTMLDivElement>(null);
  // Leaflet places each marker's element; React draws the marker's content into it.
  const [hosts, setHosts] = useState<readonly HTMLElement[]>([]);
  // What the view is made with; later renders with other values do not move the camera.
  const first = useRef({ points, tiles, startCamera, interactive, bareMarkers });
  const latestOnMove = useRef(onMove);
  latestOnMove.current = onMove;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const {
      points: start,
      tiles: source,
      startCamera: given,
      interactive: gestures,
      bareMarkers: bare,
    } = first.current;
    const view: LeafletMap = leafletMap(element, {
      attributionControl: false,
      zoomControl: false,
      maxZoom: source.maxZoom,
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
    });
    tileLayer(source.urlTemplate, { maxZoom: source.maxZoom }).addTo(view);
    const camera = given ? { kind: "centre" as const, ...given } : cameraFor(start);
    if (camera?.kind === "centre") view.setView([camera.lat, camera.lng], camera.zoom);
    if (camera?.kind === "fit") {
      view.fitBounds(latLngBounds([camera.south, camera.west], [camera.north, camera.east]), {
        paddingTopLeft: camera.paddingTopLeft,
        paddingBottomRight: camera.paddingBottomRight,
        maxZoom: camera.maxZoom,
      });
    }
    const markerHosts = start.map((point, index) => {
      const host = document.createElement("div");
      host.className = "q-map-marker__host";
      const [width, height] = bare === undefined ? [markerWidth, markerHeight] : [bare, bare];
      leafletMarker([point.lat, point.lng], {
        icon: divIcon({
          html: host,
          className: "q-map-marker",
          iconSize: [width, height],
          iconAnchor: [width / 2, height],
        }),
        interactive: false,
        keyboard: false,
        // Later points stand above earlier ones (the driver above the pickup it is leaving).
        zIndexOffset: index * 1000,
      }).addTo(view);
      return host;
    });
    setHosts(markerHosts);
    // Only the user's moves are told: a resize keeps the centre, though its pixels round anew.
    let resizing = false;
    view.on("move", () => {
      if (resizing) return;
      const centre = view.getCenter();
      latestOnMove.current?.({ lat: centre.lat, lng: centre.lng });
    });
    // The width changes with the layout (narrow and wide): the map must know its new size.
    const resized =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            resizing = true;
            try {
              view.invalidateSize();
            } finally {
              resizing = false;
            }
          });
    resized?.observe(element);
    return () => {
      resized?.disconnect();
      view.remove();
      setHosts([]);
    };
  }, []);

  return (
    <section className="q-map" aria-label={tr("Map", "الخريطة")}>
      <div ref={box} className="q-map__view" />
      {hosts.map((host, index) => {
        const point = points[index];
        if (point === undefined) return null;
        const marker =
          bareMarkers === undefined ? (
            <MapMarker point={point} />
          ) : (
            <BarePin point={point} size={bareMarkers} />
          );
        return createPortal(marker, host);
      })}
      <div className="q-map__credit">
        {credit === "text" ? (
          <span className="q-map__credit-text q-text-body-small" data-testid="map-credit">
            {tr("© OpenStreetMap contributors", "© مساهمو OpenStreetMap")}
          </span>
        ) : (
          <Link
            className="q-map__credit-link q-text-body-medium"
            data-testid="map-credit"
            onPress={() => void urlOpener.open(creditUrl).catch(() => false)}
          >
            <Ltr>© OpenStreetMap contributors</Ltr>
          </Link>
        )}
      </div>
    </section>
  );
}

function MapMarker({ point }: { point: MapPoint }) {
  return (
    <div className="q-map-marker__content" data-testid={point.testId}>
      <span className="q-map-marker__label q-text-body-large">{point.label}</span>
      <QuorvoIcon icon={QuorvoIcons.mapPin} size={32} color={tokenVar("primary")} />
    </div>
  );
}

function BarePin({ point, size }: { point: MapPoint; size: number }) {
  return (
    <div className="q-map-marker__content" data-testid={point.testId}>
      <QuorvoIcon icon={QuorvoIcons.mapPin} size={size} color={tokenVar("primary")} />
    </div>
  );
}
