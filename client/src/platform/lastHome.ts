/**
 * Home as it was last drawn, kept on the device (encrypted, beside the token pair) so that a
 * start with a stored session paints it before the app's code has run. It lies over the app's
 * root until the app's own home has its list.
 */
export interface LastHomeCopy {
  /** The build that drew it (its entry script's address): another build's copy is not shown. */
  build: string;
  /** Whether it was drawn in the wide layout; a start in the other one does not show it. */
  wide: boolean;
  /** The addresses of the stylesheets the page had, which its markup needs. */
  stylesheets: string[];
  /** The root's markup, as the page's own serializer wrote it. */
  markup: string;
}

/** The copy's entry in the encrypted storage. */
export const LAST_HOME_ENTRY = "last_home";

/** Set on the element that holds the copy, over the app's root, while it is on screen. */
export const LAST_HOME_ATTRIBUTE = "data-last-home";

/**
 * Takes the copy away: called as the app draws the screen that replaces it (home with its list,
 * or the screen the start went to instead), in that drawing's own task, so that no frame shows
 * the two together or the app's loading screen between them.
 */
export function dropLastHome(document: Document): void {
  document.querySelector(`[${LAST_HOME_ATTRIBUTE}]`)?.remove();
}

/** The entry script's address: the build that is running, as the start script sees it too. */
export function runningBuild(document: Document): string | undefined {
  return document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? undefined;
}
