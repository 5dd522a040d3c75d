import {
  enumOf,
  obj,
  optional,
  requestEnumOf,
  requestObj,
  str,
  type WireTable,
} from "../json/codec";
import { type Location, locationJson } from "./orders";

export type ClientSignUpRequestKind = "business" | "person";
export const clientSignUpRequestKindJson = requestEnumOf<ClientSignUpRequestKind>({
  business: "business",
  person: "person",
});

export interface ClientSignUpRequest {
  /** The invitation code as checked: 8 capitals and digits, no spaces or dashes. */
  code: string;
  kind: ClientSignUpRequestKind;
  /** The business name, or the person's own name for a person. */
  name: string;
  fullName: string;
  /** In its normal form. */
  phone: string;
  password: string;
  /** Where deliveries are usually picked up. */
  address: string;
  location?: Location;
}
export const clientSignUpRequestJson = requestObj<ClientSignUpRequest>({
  code: str,
  kind: clientSignUpRequestKindJson,
  name: str,
  fullName: str,
  phone: str,
  password: str,
  address: str,
  location: optional(locationJson),
});

export type ClientSignUpResponseStatus = "pending" | "unknown";
export const CLIENT_SIGN_UP_RESPONSE_STATUS_WIRE: WireTable<ClientSignUpResponseStatus> = {
  pending: "pending",
};

export interface ClientSignUpResponse {
  status: ClientSignUpResponseStatus;
  /** The delivery company the invitation code belongs to. */
  companyName: string;
}
export const clientSignUpResponseJson = obj<ClientSignUpResponse>({
  status: enumOf(CLIENT_SIGN_UP_RESPONSE_STATUS_WIRE),
  companyName: str,
});

/** The address search of the sign-up form: the invitation code stands in for an account. */
export interface SignUpPlaceSearchRequest {
  code: string;
  q: string;
}
export const signUpPlaceSearchRequestJson = requestObj<SignUpPlaceSearchRequest>({
  code: str,
  q: str,
});
