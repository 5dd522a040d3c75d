// The floor any React app pays: a bare page with one heading, built with the app's toolchain.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <h1 className="q-page-header__title">Welcome</h1>
    </StrictMode>,
  );
}
