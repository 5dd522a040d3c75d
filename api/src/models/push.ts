/*
 * Describes the request that registers a device's push token, as types paired with the codecs that
 * check and convert them.
 */
import { requestEnumOf, requestObj, str } from "../json/codec";

export type RegisterPushTokenRequestPlatform = "android";
/**
 * There is no "unknown" member to fall back on, so reading "ios" fails at `platform`; the locale
 * codec refuses "fr" in the same way.
 */
export const registerPushTokenRequestPlatformJson = requestEnumOf<RegisterPushTokenRequestPlatform>(
  { android: "android" },
);

export type RegisterPushTokenRequestLocale = "ar" | "en";
export const registerPushTokenRequestLocaleJson = requestEnumOf<RegisterPushTokenRequestLocale>({
  ar: "ar",
  en: "en",
});

export interface RegisterPushTokenRequest {
  /** The device's current push token. */
  token: string;
  platform: RegisterPushTokenRequestPlatform;
  /** The language the server writes this device's notifications in. */
  locale: RegisterPushTokenRequestLocale;
}
export const registerPushTokenRequestJson = requestObj<RegisterPushTokenRequest>({
  token: str,
  platform: registerPushTokenRequestPlatformJson,
  locale: registerPushTokenRequestLocaleJson,
});
