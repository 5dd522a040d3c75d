import type { MeResponse } from "@quorvo/api";
import { type LanguageCode, pick } from "../../../shared/locale/locale";

/**
 * The header line that names the client and its delivery company; asked only when the identity
 * carries both names. A person who is their own client is not named twice.
 */
export function clientOfLine(
  language: LanguageCode,
  me: Pick<MeResponse, "fullName" | "clientName" | "companyName">,
): string {
  const clientName = me.clientName ?? "";
  const companyName = me.companyName ?? "";
  if (clientName.trim() === me.fullName.trim()) {
    return pick(language, "Client of ", "عميل لدى ") + companyName;
  }
  return clientName + pick(language, " · client of ", " · عميل لدى ") + companyName;
}
