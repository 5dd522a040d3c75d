/** Hands a link (a phone call, a web page) to the device; the Android app gives its own form. */
export interface UrlOpener {
  /** Whether the device can act on links of this scheme ("tel" for calls). */
  canOpen(scheme: string): boolean;
  /** Opens the link; false when the device could not. */
  open(url: string): Promise<boolean>;
}

// A call link only helps on a device with a phone: touch-first and a mobile browser.
function browserCanCall(): boolean {
  const coarse = typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
  const mobile = /Android|iPhone|iPad|Mobile/i.test(navigator.userAgent);
  return coarse && mobile;
}

export const browserUrlOpener: UrlOpener = {
  canOpen: (scheme) => (scheme === "tel" ? browserCanCall() : true),
  async open(url) {
    const scheme = url.slice(0, url.indexOf(":"));
    if (!browserUrlOpener.canOpen(scheme)) return false;
    if (scheme === "tel") {
      window.location.href = url;
      return true;
    }
    return window.open(url, "_blank", "noopener,noreferrer") !== null;
  },
};
