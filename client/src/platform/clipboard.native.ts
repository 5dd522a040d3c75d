import { Clipboard } from "@capacitor/clipboard";
import type { TextClipboard } from "./clipboard";

/** The Android app's form: the system clipboard, which needs no permission there. */
export const nativeClipboard: TextClipboard = {
  async copy(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
