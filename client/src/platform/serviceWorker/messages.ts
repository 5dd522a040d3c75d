/** What a starting page sends a waiting service worker to make it the active one. */
export const takeWaitingBuild = "take-waiting-build";

/**
 * What the active service worker tells its pages when it serves its first request since it
 * started while a new build waits: a page waiting for that build asks the browser to look again.
 */
export const servedWhileBuildWaits = "served-while-build-waits";
