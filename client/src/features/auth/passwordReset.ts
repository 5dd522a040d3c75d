import type {
  ConfirmPasswordResetRequest,
  PasswordResetRequest,
  PasswordResetResponse,
} from "@quorvo/api";
import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { apiOf } from "../../shared/apiProvider";

// A password reset is asked for while signed out and changes nothing the app holds, so
// neither step invalidates anything.

/** Asks for a code by email; answered alike whether or not the email has an account. */
export function requestPasswordResetMutation(queryClient: QueryClient) {
  return mutationOptions<PasswordResetResponse, unknown, PasswordResetRequest>({
    mutationFn: (request) => apiOf(queryClient).requestPasswordReset(request),
  });
}

/** Sets the new password with the emailed code. */
export function confirmPasswordResetMutation(queryClient: QueryClient) {
  return mutationOptions<void, unknown, ConfirmPasswordResetRequest>({
    mutationFn: (request) => apiOf(queryClient).confirmPasswordReset(request),
  });
}
