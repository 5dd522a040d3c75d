import type { Location, PlaceSearchResponse } from "@quorvo/api";
import { PlaceFinder } from "../places/PlaceFinder";

export interface PickupAddressFieldProps {
  /** The address as typed in the form's address field; the finder listens to it. */
  address: string;
  /** The point the form holds for the address, if any. */
  location?: Location;
  /** Told every new point, or undefined when the point is removed. */
  onPoint: (point: Location | undefined) => void;
  /** The sign-up search: undefined while the invitation code does not have its form. */
  search: (q: string) => Promise<PlaceSearchResponse | undefined>;
  /** False while the form is sending. */
  enabled: boolean;
  /** First part of the finder's element keys. */
  keyPrefix: string;
}

/**
 * The place finder under the sign-up form's address field. The form starts without a point,
 * so the finder does too; it reports every point through `onPoint`, and the form signs up with
 * the written address alone when there is none.
 */
export function PickupAddressField({
  address,
  onPoint,
  search,
  enabled,
  keyPrefix,
}: PickupAddressFieldProps) {
  return (
    <PlaceFinder
      address={address}
      onPoint={onPoint}
      search={search}
      enabled={enabled}
      keyPrefix={keyPrefix}
      fromSaved={false}
    />
  );
}
