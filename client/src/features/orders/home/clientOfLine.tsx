import type { MeResponse } from "@quorvo/api";
import type { ReactNode } from "react";
import { type LanguageCode, pick } from "../../../locale/locale";
import { isolated } from "../../../shared/format/isolated";

/**
 * The header line that names the client and its delivery company; asked only when the identity
 * carries both names. A person who is their own client is not named twice. Both names came from
 * the server, so each keeps its own direction.
 */
export function clientOfLine(
  language: LanguageCode,
  me: Pick<MeResponse, "fullName" | "clientName" | "companyName">,
): ReactNode {
  const clientName = me.clientName ?? "";
  const companyName = me.companyName ?? "";
  if (clientName.trim() === me.fullName.trim()) {
    return isolated(pick(language, "Client of {}", "عميل لدى {}"), companyName);
  }
  return isolated(pick(language, "{} · client of {}", "{} · عميل لدى {}"), clientName, companyName);
}
