// Loaded only for its load: Chromium looks at a waiting build again whenever a page or a worker
// of the app is loaded. There is nothing else for it to do.
self.close();
