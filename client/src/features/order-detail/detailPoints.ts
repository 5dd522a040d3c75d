import type { ClientOrderDetail, ClientOrderDetailDriverPosition } from "@quorvo/api";
import type { MapPoint } from "../maps/mapPoints";

/** A driver's position older than this is not shown at all. */
export const positionMaxAgeMs = 10 * 60 * 1000;

/** The driver's last position when it was recorded no more than 10 minutes before `now`. */
export function usableDriverPosition(
  detail: ClientOrderDetail,
  now: number,
): ClientOrderDetailDriverPosition | undefined {
  const position = detail.driverPosition;
  if (position === undefined) return undefined;
  return now - position.recordedAt.getTime() <= positionMaxAgeMs ? position : undefined;
}

export interface PointLabels {
  pickup: string;
  dropoff: string;
  driver: string;
}

/** The points the detail's map marks, in this order: pickup, drop-off, driver. */
export function detailPoints(
  detail: ClientOrderDetail,
  driver: ClientOrderDetailDriverPosition | undefined,
  labels: PointLabels,
): MapPoint[] {
  const points: MapPoint[] = [];
  const { pickupLocation, dropoffLocation } = detail;
  if (pickupLocation)
    points.push({ ...pickupLocation, label: labels.pickup, testId: "point-pickup" });
  if (dropoffLocation) {
    points.push({ ...dropoffLocation, label: labels.dropoff, testId: "point-dropoff" });
  }
  if (driver)
    points.push({ lat: driver.lat, lng: driver.lng, label: labels.driver, testId: "point-driver" });
  return points;
}
