/** What the start script needs to know of the page and of the app's storage. */
export interface WelcomeShellFacts {
  /** The page's locations whose start lands on the welcome screen when nothing is stored. */
  welcomePaths: readonly string[];
  /** The id of index.html's template that holds the welcome screen. */
  templateId: string;
  /** The id of index.html's template that holds the app's script and its preloads. */
  appCodeId: string;
  /** The IndexedDB database and object store where the browser keeps the stored session. */
  database: string;
  store: string;
  /** The records of the two tokens; a session is stored only when both are there. */
  tokenRecords: readonly string[];
  /** The root's attribute that lists the buttons pressed before the app drew (startPresses). */
  pressesAttribute: string;
  /** The local storage mark that a session is stored (session/storedSessionMark). */
  sessionMark: string;
}

/**
 * Runs in index.html before the app's code, and loads that code. A start at the welcome's
 * place, in a browser that holds no stored session, has nothing to check: the welcome screen
 * that the build drew replaces the loading screen at once, and the app's code is asked for
 * once that screen is painted, so that on a slow network the code does not hold back the page's
 * styles and font. Everywhere else the loading screen stays and the code is asked for at once,
 * as the app always starts: where the session's mark is set without waiting for anything, and
 * where storage cannot tell, as soon as that is known. Nothing is created on the way: the
 * database is only looked at.
 *
 * A button pressed before the app has drawn is noted on the root, and the app's welcome screen
 * presses it again once it is there, so that no press is lost.
 *
 * index.html carries this function as text, so it uses nothing but its arguments and the page.
 */
export function showWelcomeShell(facts: WelcomeShellFacts, page: Window = window): void {
  const { document } = page;
  const code = document.getElementById(facts.appCodeId);
  const appCode = (selector: string) =>
    code instanceof HTMLTemplateElement ? [...code.content.querySelectorAll(selector)] : [];
  let fetching = false;
  /** Asks for the app's code, which does not run yet. */
  const fetchApp = () => {
    if (fetching) return;
    fetching = true;
    for (const preload of appCode("link")) document.head.append(document.importNode(preload, true));
  };
  let running = false;
  /** Runs the app's code (asking for it first if it was not yet): only once the page is parsed. */
  const runApp = () => {
    if (running) return;
    running = true;
    fetchApp();
    for (const script of appCode("script")) document.head.append(document.importNode(script, true));
  };
  const whenParsed = (then: () => void) => {
    if (document.readyState !== "loading") return then();
    // "interactive" comes once the page is parsed, so #root and the templates are there.
    document.addEventListener("readystatechange", then, { once: true });
  };
  const show = () => {
    const root = document.getElementById("root");
    const template = document.getElementById(facts.templateId);
    // Only over index.html's own loading screen: once the app has drawn, it is the app's page.
    if (!(template instanceof HTMLTemplateElement)) return runApp();
    if (root?.firstElementChild?.getAttribute("data-shell") !== "loading") return runApp();
    const shell = template.content.cloneNode(true) as DocumentFragment;
    const screen = shell.firstElementChild;
    root.replaceChildren(shell);
    /** The copy's button an event came from, while the copy is on screen. */
    const buttonOf = (event: Event) => {
      const button = (event.target as Element | null)?.closest?.("button[data-testid]");
      return button && screen?.contains(button) ? button : null;
    };
    const pressed = () => root.getAttribute(facts.pressesAttribute)?.split(" ") ?? [];
    const note = (ids: string[]) =>
      ids.length > 0
        ? root.setAttribute(facts.pressesAttribute, ids.join(" "))
        : root.removeAttribute(facts.pressesAttribute);
    // A pointer's press counts from its press down: the app may draw before it is let go, and
    // the release then lands on the app's own button, which saw no press begin.
    let down: Element | null = null;
    const onDown = (event: Event) => {
      down = buttonOf(event);
      if (down) note([...pressed(), down.getAttribute("data-testid") ?? ""]);
    };
    const onUp = (event: Event) => {
      // Let go elsewhere on the copy: no press, as on any button.
      if (down && screen?.isConnected && buttonOf(event) !== down) note(pressed().slice(0, -1));
      down = null;
    };
    // A gesture the browser took over (a scroll that began on a button) is no press either.
    const onCancel = () => {
      if (down && screen?.isConnected) note(pressed().slice(0, -1));
      down = null;
    };
    // A press from the keyboard (or a screen reader) is a click without a pointer.
    const onClick = (event: Event) => {
      const button = buttonOf(event);
      if (button && (event as MouseEvent).detail === 0) {
        note([...pressed(), button.getAttribute("data-testid") ?? ""]);
      }
    };
    const listeners: [EventTarget, string, (event: Event) => void][] = [
      [root, "pointerdown", onDown],
      [document, "pointerup", onUp],
      [document, "pointercancel", onCancel],
      [root, "click", onClick],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    // Once the app has drawn, its own buttons answer.
    new MutationObserver((_, observer) => {
      if (screen?.isConnected) return;
      observer.disconnect();
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    }).observe(root, { childList: true });
    // Once the browser reports the welcome's frame as shown; a page in the background shows no
    // frames, and its code comes a little later instead.
    try {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName("first-contentful-paint").length === 0) return;
        observer.disconnect();
        runApp();
      }).observe({ type: "paint", buffered: true });
    } catch {
      page.requestAnimationFrame(() => page.setTimeout(runApp));
    }
    page.setTimeout(runApp, 500);
  };
  /** Settles with whether the browser holds no stored session; fails where it cannot tell. */
  const nothingStored = (indexedDB: IDBFactory) =>
    indexedDB.databases().then(
      (databases) =>
        new Promise<boolean>((resolve, reject) => {
          if (!databases.some((known) => known.name === facts.database)) return resolve(true);
          const opening = indexedDB.open(facts.database);
          // A database that is not there is not made here.
          opening.onupgradeneeded = () => opening.transaction?.abort();
          opening.onerror = reject;
          opening.onsuccess = () => {
            const database = opening.result;
            try {
              const store = database.transaction(facts.store, "readonly").objectStore(facts.store);
              const listing = store.getAllKeys();
              listing.onsuccess = () => {
                database.close();
                resolve(!facts.tokenRecords.every((name) => listing.result.includes(name)));
              };
              listing.onerror = () => {
                database.close();
                reject(listing.error);
              };
            } catch (error) {
              database.close();
              reject(error);
            }
          };
        }),
    );
  /** The app's ordinary start: its code is asked for at once and runs once the page is parsed. */
  const startApp = () => {
    fetchApp();
    whenParsed(runApp);
  };
  try {
    const bridge = (page as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    // The Android app keeps its session in the device's own store, which a page cannot see.
    const native = bridge?.isNativePlatform?.() === true;
    const { indexedDB } = page;
    if (
      native ||
      !facts.welcomePaths.includes(page.location.pathname) ||
      page.localStorage.getItem(facts.sessionMark) !== null ||
      typeof indexedDB?.databases !== "function"
    ) {
      startApp();
      return;
    }
    nothingStored(indexedDB).then((nothing) => (nothing ? whenParsed(show) : startApp()), startApp);
  } catch {
    startApp();
  }
}
