/*
 * Defines the messages for changing a known password and for resetting a forgotten one in two
 * steps. The reset request is answered with a `resetId`, which the confirming request must carry
 * back along with the emailed code and the new password.
 */
import { int, obj, requestEnumOf, requestObj, str } from "../json/codec";
import { type Realm, realmJson } from "./session";

export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
}
export const changePasswordRequestJson = requestObj<ChangePasswordRequest>({
  currentPassword: str,
  newPassword: str,
});

export type PasswordResetRequestLocale = "ar" | "en";
/**
 * Has no `unknown` member, unlike enums read from answers with `enumOf`: the app picks this value
 * itself, so it is one of the two.
 */
export const passwordResetRequestLocaleJson = requestEnumOf<PasswordResetRequestLocale>({
  ar: "ar",
  en: "en",
});

export interface PasswordResetRequest {
  /** Trimmed by the caller. */
  email: string;
  realm: Realm;
  /** The app's language when the request is sent; the email is written in it. */
  locale: PasswordResetRequestLocale;
}
export const passwordResetRequestJson = requestObj<PasswordResetRequest>({
  email: str,
  realm: realmJson,
  locale: passwordResetRequestLocaleJson,
});

export interface PasswordResetResponse {
  resetId: string;
  expiresInMinutes: number;
}
export const passwordResetResponseJson = obj<PasswordResetResponse>({
  resetId: str,
  expiresInMinutes: int,
});

export interface ConfirmPasswordResetRequest {
  resetId: string;
  /** The 6-digit code from the email, trimmed. */
  code: string;
  newPassword: string;
}
export const confirmPasswordResetRequestJson = requestObj<ConfirmPasswordResetRequest>({
  resetId: str,
  code: str,
  newPassword: str,
});
