/** The device's push token as the registration needs it; one form per platform, chosen at start. */
export interface PushTokens {
  /** The current token, or undefined while push messaging cannot be used. Never fails. */
  token(): Promise<string | undefined>;
  /**
   * Calls the listener each time the messaging service issues a new token for this device, and
   * never while push messaging is not available. Returns the function that stops listening.
   */
  refreshed(listener: () => void): () => void;
}

/** A messaging service once it is set up and the user has allowed notifications. */
export interface MessagingService {
  currentToken(): Promise<string>;
  /** Returns the function that stops listening. */
  onTokenRenewed(listener: () => void): () => void;
}

/**
 * Sets the messaging service up with the project's options and asks for the notification
 * permission; undefined when the user denies it or the device cannot receive push messages.
 */
export type StartMessaging = () => Promise<MessagingService | undefined>;

/**
 * Push tokens from Firebase Cloud Messaging. The service is started at most once per process, on
 * first use; a denial or any failure of that start leaves push unavailable until the next start
 * of the app, so the user is never asked twice.
 */
export class FirebasePushTokens implements PushTokens {
  private started: Promise<MessagingService | undefined> | undefined;

  constructor(private readonly startMessaging: StartMessaging) {}

  private start(): Promise<MessagingService | undefined> {
    this.started ??= Promise.resolve()
      .then(this.startMessaging)
      .catch(() => undefined);
    return this.started;
  }

  async token(): Promise<string | undefined> {
    const service = await this.start();
    if (!service) return undefined;
    try {
      const token = await service.currentToken();
      return token === "" ? undefined : token;
    } catch {
      return undefined;
    }
  }

  refreshed(listener: () => void): () => void {
    let stopped = false;
    let stopListening: (() => void) | undefined;
    // The service is touched only once its start has set it up.
    void this.start().then((service) => {
      if (!service || stopped) return;
      try {
        stopListening = service.onTokenRenewed(listener);
      } catch {
        // No renewals to forward: the tokens already given stay good.
      }
    });
    return () => {
      stopped = true;
      stopListening?.();
    };
  }
}

/** The form used when the build carries no push options: no token, no renewals, nothing loaded. */
export const noPushTokens: PushTokens = {
  token: async () => undefined,
  refreshed: () => () => {},
};
