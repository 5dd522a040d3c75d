import { onceSettled, type WatchedSession } from "../session/session";
import { afterNextPaint } from "../shared/afterNextPaint";
import { whenIdle } from "../shared/whenIdle";

/** The brand's icon, which the build writes beside the manifest's. */
export const brandIcon = { href: "/icons/brand.svg", type: "image/svg+xml" } as const;

/** Puts the brand's icon in place of index.html's empty one (or names it, where none is). */
export function nameBrandIcon(page: Document = document): void {
  let link = page.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link === null) {
    link = page.createElement("link");
    link.rel = "icon";
    page.head.append(link);
  }
  if (link.getAttribute("href") === brandIcon.href) return;
  link.type = brandIcon.type;
  link.href = brandIcon.href;
}

/** After the next frame is painted, once the page has a moment. */
function afterPaintWhenIdle(work: () => void): void {
  afterNextPaint(() => whenIdle(work));
}

/**
 * Names the brand's icon once the start has settled on a screen and drawn it. The browser fetches
 * a page's icon and decodes it on the page's own thread (an SVG as a document of its own, about
 * 30 ms at 4x CPU), which in the start's first moments holds back the first screen; index.html
 * names an empty icon until then, so that the browser asks for no /favicon.ico either.
 */
export function nameBrandIconOnceSettled(
  session: WatchedSession,
  later: (work: () => void) => void = afterPaintWhenIdle,
  page: Document = document,
): void {
  onceSettled(session, () => later(() => nameBrandIcon(page)));
}
