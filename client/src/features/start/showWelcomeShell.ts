/** What the start script needs to know of the page and of the app's storage. */
export interface WelcomeShellFacts {
  /** The page's locations whose start lands on the welcome screen when nothing is stored. */
  welcomePaths: readonly string[];
  /** The id of index.html's template that holds the welcome screen. */
  templateId: string;
  /** The IndexedDB database and object store where the browser keeps the stored session. */
  database: string;
  store: string;
  /** The records of the two tokens; a session is stored only when both are there. */
  tokenRecords: readonly string[];
  /** The root's attribute that lists the buttons pressed before the app drew (startPresses). */
  pressesAttribute: string;
}

/**
 * Runs in index.html before the app's code: a start at the welcome's place, in a browser that
 * holds no stored session, has nothing to check, so the welcome screen that the build drew
 * replaces the loading screen at once instead of after the app's code has come. Everywhere
 * else, and whenever storage cannot tell, the loading screen stays and the app decides, as it
 * always does. Nothing is created on the way: the database is only looked at.
 *
 * A button pressed before the app has drawn is noted on the root, and the app's welcome screen
 * presses it again once it is there, so that no press is lost.
 *
 * index.html carries this function as text, so it uses nothing but its arguments and the page.
 */
export function showWelcomeShell(facts: WelcomeShellFacts, page: Window = window): void {
  const bridge = (page as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // The Android app keeps its session in the device's own store, which a page cannot see.
  if (bridge?.isNativePlatform?.() === true) return;
  if (!facts.welcomePaths.includes(page.location.pathname)) return;
  const { document, indexedDB } = page;
  const show = () => {
    const root = document.getElementById("root");
    const template = document.getElementById(facts.templateId);
    // Only over index.html's own loading screen: once the app has drawn, it is the app's page.
    if (!(template instanceof HTMLTemplateElement)) return;
    if (root?.firstElementChild?.getAttribute("data-shell") !== "loading") return;
    const shell = template.content.cloneNode(true) as DocumentFragment;
    const screen = shell.firstElementChild;
    root.replaceChildren(shell);
    const notePress = (event: Event) => {
      // Once the app has drawn, its own buttons answer.
      if (!screen?.isConnected) return root.removeEventListener("click", notePress);
      const button = (event.target as Element).closest("button[data-testid]");
      if (!button || !screen.contains(button)) return;
      const pressed = root.getAttribute(facts.pressesAttribute);
      const id = button.getAttribute("data-testid") ?? "";
      root.setAttribute(facts.pressesAttribute, pressed ? `${pressed} ${id}` : id);
    };
    root.addEventListener("click", notePress);
  };
  const whenParsed = () => {
    if (document.readyState !== "loading") return show();
    // "interactive" comes once the page is parsed and before its module scripts run.
    document.addEventListener("readystatechange", show, { once: true });
  };
  if (typeof indexedDB?.databases !== "function") return;
  indexedDB.databases().then(
    (databases) => {
      if (!databases.some((known) => known.name === facts.database)) return whenParsed();
      const opening = indexedDB.open(facts.database);
      // A database that is not there is not made here.
      opening.onupgradeneeded = () => opening.transaction?.abort();
      opening.onsuccess = () => {
        const database = opening.result;
        try {
          const keys = database.transaction(facts.store, "readonly").objectStore(facts.store);
          const listing = keys.getAllKeys();
          listing.onsuccess = () => {
            database.close();
            const stored = facts.tokenRecords.every((name) => listing.result.includes(name));
            if (!stored) whenParsed();
          };
          listing.onerror = () => database.close();
        } catch {
          database.close();
        }
      };
    },
    () => undefined,
  );
}
