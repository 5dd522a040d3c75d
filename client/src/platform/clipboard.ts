/** Puts text on the device's clipboard; the Android app gives its own form. */
export interface TextClipboard {
  /** False when the device refused (no permission, an insecure page). */
  copy(text: string): Promise<boolean>;
}

export const browserClipboard: TextClipboard = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
