import "virtual:quorvo-theme.css";
import "@quorvo/ui/styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { isNativeApp } from "../platform/isNativeApp";
import { browserForms, type PlatformForms } from "../platform/platformForms";
import { ClientApp } from "./ClientApp";
import { createContainer } from "./container";

/** The seams' forms for where the app runs, chosen once; the Android ones load only there. */
async function platformForms(): Promise<PlatformForms> {
  if (!isNativeApp()) return browserForms();
  return (await import("../platform/nativeForms")).nativeForms();
}

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root");
void platformForms().then((forms) => {
  createRoot(root).render(
    <StrictMode>
      <ClientApp container={createContainer(forms)} />
    </StrictMode>,
  );
});
