import {
  type HttpRequest,
  type HttpResponse,
  NoAnswerError,
  type QuorvoApi,
  QuorvoApiException,
  type Transport,
} from "@quorvo/api";
import { serialQueue } from "./serialQueue";
import type { StoredTokens, TokenStore } from "./tokenStore";

/** Runs `task` while holding the named lock, as `navigator.locks.request` does. */
export type RefreshLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

export interface AuthorizedTransportOptions {
  /** The plain transport: requests go out on it and are repeated on it. */
  transport: Transport;
  tokenStore: TokenStore;
  /** A `QuorvoApi` over the plain transport, used only for `refresh`. */
  refreshApi: QuorvoApi;
  /** Called once the server has refused the refresh token and the store is cleared. */
  onSessionEnded: () => void;
  /** Defaults to `navigator.locks` where the browser has it, so tabs refresh one at a time. */
  lock?: RefreshLock;
}

export const REFRESH_LOCK_NAME = "quorvo-token-refresh";

const bearer = (accessToken: string) => `Bearer ${accessToken}`;

function browserLock(): RefreshLock | undefined {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return undefined;
  return (name, task) => locks.request(name, task);
}

/**
 * The main transport: puts the stored access token on every request and, when an answer is 401
 * because that token expired, buys a new pair once and repeats the request once.
 */
export function authorizedTransport(options: AuthorizedTransportOptions): Transport {
  const { transport, tokenStore, refreshApi, onSessionEnded } = options;
  const lock: RefreshLock = options.lock ?? browserLock() ?? ((_, task) => task());
  // Separate queues, so new requests are not held up by a refresh in progress.
  const requestQueue = serialQueue();
  const errorQueue = serialQueue();

  async function authorize(request: HttpRequest): Promise<HttpRequest> {
    // Read for every request; the store may answer from memory. A pair that another tab has
    // replaced meanwhile is refused with 401, and the repair below reads the stored one.
    const stored = await tokenStore.read();
    if (!stored) return request;
    return {
      ...request,
      headers: { ...request.headers, Authorization: bearer(stored.accessToken) },
    };
  }

  /** The access token to repeat with, or undefined to pass the 401 on. */
  async function tokenForRepeat(sentWith: string | undefined): Promise<string | undefined> {
    const stored = await tokenStore.readStored();
    if (!stored) return undefined;
    // Sent before any token was stored, or another request has already refreshed the pair.
    if (sentWith !== bearer(stored.accessToken)) return stored.accessToken;
    // Tabs share the stored pair and a refresh token works once, so only one tab may refresh.
    return lock(REFRESH_LOCK_NAME, async () => {
      const current = await tokenStore.readStored();
      if (!current) return undefined;
      if (sentWith !== bearer(current.accessToken)) return current.accessToken;
      return refreshed(current);
    });
  }

  async function refreshed(stored: StoredTokens): Promise<string | undefined> {
    let pair: { accessToken: string; refreshToken: string };
    try {
      pair = await refreshApi.refresh({ refreshToken: stored.refreshToken });
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
      // The server could not answer now: keep the tokens so the next call tries again.
      if (error.serverDown) throw new NoAnswerError("no answer to the token refresh");
      await tokenStore.clear();
      onSessionEnded();
      return undefined;
    }
    await tokenStore.write({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
    return pair.accessToken;
  }

  async function repair(sent: HttpRequest, refused: HttpResponse): Promise<HttpResponse> {
    const accessToken = await errorQueue(() => tokenForRepeat(sent.headers?.Authorization));
    if (accessToken === undefined) return refused;
    // The repeat is final: with `retried` set, a second 401 reaches the caller.
    return transport({
      ...sent,
      headers: { ...sent.headers, Authorization: bearer(accessToken) },
      retried: true,
    });
  }

  return async (request) => {
    const sent = await requestQueue(() => authorize(request));
    const answer = await transport(sent);
    const repairable =
      answer.status === 401 && !sent.path.startsWith("/auth/login") && sent.retried !== true;
    return repairable ? repair(sent, answer) : answer;
  };
}
