import { RememberedTokenStore } from "../session/rememberedTokenStore";
import { MarkedTokenStore, pageLocalStorage, sessionMarked } from "../session/storedSessionMark";
import { SecureTokenStore, type TokenStore } from "../session/tokenStore";
import type { TextClipboard } from "./clipboard";
import type { FileSaver } from "./fileSaver";
import { pushOptionsOf, webPushTokens } from "./push/pushOptions";
import type { PushTokens } from "./push/pushTokens";
import { IndexedDbRecords } from "./tokenStorage/indexedDbRecords";
import { WebEncryptedStorage } from "./tokenStorage/webEncryptedStorage";
import type { UrlOpener } from "./urlOpener";

/** The seams whose form differs between the browser and the Android app, chosen once at start. */
export interface PlatformForms {
  tokenStore: TokenStore;
  urlOpener?: UrlOpener;
  clipboard?: TextClipboard;
  fileSaver?: FileSaver;
  pushTokens: PushTokens;
}

/** The browser's forms; the seams left out keep their browser default. */
export function browserForms(): PlatformForms {
  return {
    tokenStore: new RememberedTokenStore(
      new MarkedTokenStore(
        new SecureTokenStore(new WebEncryptedStorage(new IndexedDbRecords(() => sessionMarked()))),
        pageLocalStorage(),
      ),
    ),
    pushTokens: webPushTokens(pushOptionsOf(import.meta.env)),
  };
}
