/** What a starting page sends a waiting service worker to make it the active one. */
export const takeWaitingBuild = "take-waiting-build";
