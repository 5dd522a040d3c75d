import type { PlaceSearchResponse, QuorvoApi } from "@quorvo/api";
import { codePattern, typedCode } from "./signUpForm";

/**
 * The address search the sign-up form gives its place finder: the invitation code stands in for
 * the account. Gives nothing, and asks nothing, while the code does not have its form.
 */
export function signUpPlaceSearch(
  api: Pick<QuorvoApi, "clientSignUpSearchPlaces">,
  codeText: string,
): (q: string) => Promise<PlaceSearchResponse | undefined> {
  const code = typedCode(codeText);
  return async (q) => {
    if (!codePattern.test(code)) return undefined;
    return api.clientSignUpSearchPlaces({ code, q });
  };
}
