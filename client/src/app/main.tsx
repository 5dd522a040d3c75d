import "virtual:quorvo-theme.css";
import "@quorvo/ui/styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { IndexedDbRecords } from "../platform/tokenStorage/indexedDbRecords";
import { WebEncryptedStorage } from "../platform/tokenStorage/webEncryptedStorage";
import { SecureTokenStore } from "../session/tokenStore";
import { ClientApp } from "./ClientApp";
import { createContainer } from "./container";

const container = createContainer({
  tokenStore: new SecureTokenStore(new WebEncryptedStorage(new IndexedDbRecords())),
});

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root");
createRoot(root).render(
  <StrictMode>
    <ClientApp container={container} />
  </StrictMode>,
);
