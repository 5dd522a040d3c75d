const apiPrefixes = ["/auth", "/client", "/socket.io", "/__test"];

/** Paths that belong to the API, never to the app's pages. */
export const isApiPath = (path: string): boolean =>
  apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
