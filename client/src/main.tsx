/*
 * Starts the client in the browser: installs the theme, builds the container with its token store,
 * then renders the app with that container.
 */
import "@quorvo/ui/styles.css";
import { installTheme } from "@quorvo/ui/theme";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ClientApp } from "./app/ClientApp";
import { createContainer } from "./app/container";
import { IndexedDbRecords } from "./auth/indexedDbRecords";
import { SecureTokenStore } from "./auth/tokenStore";
import { WebEncryptedStorage } from "./auth/webEncryptedStorage";

installTheme();

const container = createContainer({
  tokenStore: new SecureTokenStore(new WebEncryptedStorage(new IndexedDbRecords())),
});

const root = document.getElementById("root");
// Stops with a clear message, since React cannot render into a missing element.
if (!root) throw new Error("index.html has no #root");
createRoot(root).render(
  <StrictMode>
    <ClientApp container={container} />
  </StrictMode>,
);
