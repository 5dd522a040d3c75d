import type {
  ConfirmPasswordResetRequest,
  PasswordResetRequest,
  PasswordResetResponse,
  QuorvoApi,
} from "@quorvo/api";
import { mutationOptions } from "@tanstack/react-query";
import type { UserAction } from "../../shared/userAction";

// A password reset is asked for while signed out and changes nothing the app holds, so
// neither step invalidates anything.

/** Asks for a code by email; answered alike whether or not the email has an account. */
export function requestPasswordResetMutation(api: QuorvoApi) {
  return mutationOptions<PasswordResetResponse, unknown, UserAction<PasswordResetRequest>>({
    mutationFn: ({ request, idempotencyKey }) =>
      api.requestPasswordReset(request, { idempotencyKey }),
  });
}

/** Sets the new password with the emailed code. */
export function confirmPasswordResetMutation(api: QuorvoApi) {
  return mutationOptions<void, unknown, UserAction<ConfirmPasswordResetRequest>>({
    mutationFn: ({ request, idempotencyKey }) =>
      api.confirmPasswordReset(request, { idempotencyKey }),
  });
}
