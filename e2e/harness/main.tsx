// Kit blocks that no screen uses yet, mounted alone so browser tests can measure their layout.
import "virtual:quorvo-theme.css";
import "@quorvo/ui/styles.css";
import { TextField } from "@quorvo/ui";
import { createRoot } from "react-dom/client";
import { FieldRow } from "../../client/src/shared/blocks/FieldRow";
import { ShellScope, useIsWideWidth } from "../../client/src/shared/ShellScope";

// "?lang=ar" lays the page out right to left, as the app does in Arabic.
const arabic = new URLSearchParams(window.location.search).get("lang") === "ar";
document.documentElement.lang = arabic ? "ar" : "en";
document.documentElement.dir = arabic ? "rtl" : "ltr";

/** The shell's width rule over the whole window, without the shell's menu and session. */
function Harness() {
  const wide = useIsWideWidth();
  return (
    <ShellScope wide={wide}>
      <main>
        <div data-testid="pair">
          <FieldRow>
            <TextField label="Receiver's name" data-testid="first" />
            <TextField label="Receiver's mobile" data-testid="second" ltr />
          </FieldRow>
        </div>
        <div data-testid="single">
          <FieldRow>
            <TextField label="Notes" data-testid="alone" />
          </FieldRow>
        </div>
      </main>
    </ShellScope>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root");
createRoot(root).render(<Harness />);
