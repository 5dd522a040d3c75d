/** What the start script needs to find home's copy and to tell whether it may show it. */
export interface LastHomeFacts {
  /** The page's locations whose start lands on home when a session is stored. */
  homePaths: readonly string[];
  /** The id of index.html's template that holds the app's script: it names the build. */
  appCodeId: string;
  /** The local storage mark that a session is stored (session/storedSessionMark). */
  sessionMark: string;
  /** The IndexedDB database and object store of the encrypted storage. */
  database: string;
  store: string;
  /** The records of the storage's key and of the copy's ciphertext. */
  keyRecord: string;
  copyRecord: string;
  /** From this window width on, the app draws its wide layout. */
  wideMinWidth: number;
  /** The attribute of the copy's holder. */
  copyAttribute: string;
}

/**
 * Runs in index.html before the app's code, beside the start that asks for it. A start on home
 * with a stored session would show the loading screen until the session is checked and the list
 * has come; this paints home as the same build last drew it in this layout, from the copy kept
 * in the encrypted storage (platform/lastHomeKeeper), once its stylesheets are in. The copy
 * takes no press, focus or screen reader: it stands for the app's home, which replaces it
 * (platform/lastHome). Whatever fails on the way leaves the loading screen as it is.
 *
 * index.html carries this function as text, so it uses nothing but its arguments and the page.
 */
export function showLastHome(facts: LastHomeFacts, page: Window = window): void {
  interface Copy {
    build: string;
    wide: boolean;
    stylesheets: string[];
    markup: string;
  }
  const { document } = page;
  const template = document.getElementById(facts.appCodeId);
  const build =
    template instanceof HTMLTemplateElement
      ? template.content.querySelector('script[type="module"][src]')?.getAttribute("src")
      : undefined;
  /**
   * Over the root while it shows a loading screen (index.html's or the app's): once the app has
   * drawn anything else, the page is the app's. The copy lies over it, in the page's colour, and
   * the app takes it away as it draws home with its list.
   */
  const place = (copy: Copy) => {
    const root = document.getElementById("root");
    if (!root?.firstElementChild?.classList.contains("loading-screen")) return;
    const holder = document.createElement("div");
    holder.setAttribute(facts.copyAttribute, "");
    // The copy takes no focus and is not read out; its holder is not inert, so that a press on
    // it lands nowhere, rather than on the app's own screen under it.
    const copied = document.createElement("div");
    copied.inert = true;
    Object.assign(holder.style, {
      position: "absolute",
      insetBlockStart: "0",
      insetInline: "0",
      zIndex: "1",
      // One screenful, laid out and painted on its own: the app's work under it leaves it be.
      blockSize: "100dvh",
      overflow: "hidden",
      contain: "strict",
      backgroundColor: "var(--q-canvas)",
    });
    copied.innerHTML = copy.markup;
    holder.append(copied);
    root.after(holder);
  };
  const stylesheetIn = (href: string) =>
    new Promise<void>((resolve, reject) => {
      const present = [...document.querySelectorAll('link[rel="stylesheet"]')].some(
        (link) => link.getAttribute("href") === href,
      );
      if (present) return resolve();
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.setAttribute("href", href);
      link.onload = () => resolve();
      link.onerror = reject;
      document.head.append(link);
    });
  const show = (copy: Copy) => {
    if (copy.build !== build) return;
    if (copy.wide !== page.innerWidth >= facts.wideMinWidth) return;
    // Script-added stylesheets do not hold the paint back: the copy waits for them itself.
    Promise.all(copy.stylesheets.map(stylesheetIn)).then(
      () => {
        if (document.readyState !== "loading") return place(copy);
        document.addEventListener("readystatechange", () => place(copy), { once: true });
      },
      () => undefined,
    );
  };
  const open = (key: unknown, sealed: unknown) => {
    const { iv, data } = (sealed ?? {}) as { iv?: Uint8Array<ArrayBuffer>; data?: ArrayBuffer };
    if (
      !(key instanceof CryptoKey) ||
      !(iv instanceof Uint8Array) ||
      !(data instanceof ArrayBuffer)
    )
      return;
    page.crypto.subtle
      .decrypt({ name: "AES-GCM", iv }, key, data)
      .then((plain) => show(JSON.parse(new TextDecoder().decode(plain)) as Copy))
      .catch(() => undefined);
  };
  try {
    const bridge = (page as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (
      bridge?.isNativePlatform?.() === true ||
      !build ||
      !facts.homePaths.includes(page.location.pathname) ||
      page.localStorage.getItem(facts.sessionMark) === null
    ) {
      return;
    }
    const opening = page.indexedDB.open(facts.database);
    // A database that is not there is not made here.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onsuccess = () => {
      const database = opening.result;
      try {
        const store = database.transaction(facts.store, "readonly").objectStore(facts.store);
        const key = store.get(facts.keyRecord);
        const sealed = store.get(facts.copyRecord);
        sealed.onsuccess = () => open(key.result, sealed.result);
      } catch {
        // No such store: nothing was kept.
      } finally {
        database.close();
      }
    };
  } catch {
    // Storage refused: the loading screen stays.
  }
}
