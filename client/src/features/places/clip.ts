const LABEL_LIMIT = 100;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * A saved address's name from a longer text: whole user-perceived characters are taken off
 * the end until at most 100 UTF-16 code units are left, so no letter loses its marks and no
 * emoji is cut in half; then the ends are trimmed.
 */
export function clip(text: string): string {
  if (text.length <= LABEL_LIMIT) return text.trim();
  let kept = "";
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length + segment.length > LABEL_LIMIT) break;
    kept += segment;
  }
  return kept.trim();
}
