import type { QuorvoApi, RegisterPushTokenRequestLocale } from "@quorvo/api";
import type { LocaleNotifier } from "../../locale/locale";
import type { PushTokens } from "../../platform/push/pushTokens";
import { type Session, SignedIn } from "../../session/sessionTypes";

/** The part of the app container that the push registration needs. */
export interface PushEnv {
  api: Pick<QuorvoApi, "clientRegisterPushToken">;
  session: { readonly value: Session; subscribe(listener: (session: Session) => void): () => void };
  locale: LocaleNotifier;
  pushTokens: PushTokens;
}

/** Registers the current token with the server; every failure ends silently. */
async function send(env: PushEnv): Promise<void> {
  if (!(env.session.value instanceof SignedIn)) return;
  const token = await env.pushTokens.token();
  if (token === undefined) return;
  // Asking for the token may have waited on the permission dialog; a user gone by then is not asked for.
  if (!(env.session.value instanceof SignedIn)) return;
  const locale: RegisterPushTokenRequestLocale =
    env.locale.getState().language === "en" ? "en" : "ar";
  try {
    await env.api.clientRegisterPushToken({ token, platform: "android", locale });
  } catch {
    // No message, no retry: the next sign-in, language switch or renewal registers again.
  }
}

/**
 * Keeps the server told of this device's push token: on becoming signed in (not on a new identity
 * while already signed in), on every language switch, and on every token renewal. The container
 * starts it once, for its whole life; returns the function that stops it.
 */
export function startPushRegistration(env: PushEnv): () => void {
  const run = () => void send(env);

  let previous: Session | undefined;
  const onSession = (session: Session) => {
    const wasSignedIn = previous instanceof SignedIn;
    previous = session;
    if (session instanceof SignedIn && !wasSignedIn) run();
  };
  onSession(env.session.value);
  const stopSession = env.session.subscribe(onSession);

  const stopLocale = env.locale.subscribe((state, before) => {
    if (state.language !== before.language) run();
  });

  const stopRenewals = env.pushTokens.refreshed(run);

  return () => {
    stopSession();
    stopLocale();
    stopRenewals();
  };
}
