import type { Location, PlaceSearchResponse } from "@quorvo/api";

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
 * FINDER SEAM: where the place finder goes under the sign-up form's address field. It takes the
 * typed address and the form's point, and reports points through `onPoint`. Until the finder
 * is part of the app this shows nothing, and the form signs up with the written address alone,
 * which is always allowed.
 */
export function PickupAddressField(_props: PickupAddressFieldProps) {
  return null;
}
