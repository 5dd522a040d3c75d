import { type GazetteerPlace, gazetteer } from "./gazetteer";

/**
 * The form in which texts are compared: lower case, without accents or Arabic vowel marks and
 * tatweel, with the Arabic letter variants that people type for one another made one (alef
 * with hamza or madda, teh marbuta, alef maksura, Persian yeh and keheh), and Arabic-Indic
 * digits as ASCII.
 */
export function foldText(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/[\p{M}\u0640]/gu, "")
    .toLowerCase()
    .replace(/[\u0622\u0623\u0625\u0671]/g, "\u0627")
    .replace(/\u0629/g, "\u0647")
    .replace(/[\u0649\u06cc]/g, "\u064a")
    .replace(/\u06a9/g, "\u0643")
    .replace(/\u0624/g, "\u0648")
    .replace(/\u0626/g, "\u064a")
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Words that say nothing about the place, in either language. */
const fillers = new Set(["el", "al", "the", "of", "and", "st", "و"]);

/** A word without the Arabic article, so "التحرير" meets "تحرير". */
const bare = (word: string) => (word.startsWith("ال") && word.length > 3 ? word.slice(2) : word);

function wordsOf(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0)
    .map(bare);
}

interface Entry {
  place: GazetteerPlace;
  /** The words of the place's own name (before the first comma), in both languages. */
  name: string[];
  /** Every word of both labels, district and city included. */
  words: string[];
}

const nameOf = (label: string) => label.split(/[,،]/)[0] ?? label;

const entries: readonly Entry[] = gazetteer.map((place) => ({
  place,
  name: [...wordsOf(nameOf(place.en)), ...wordsOf(nameOf(place.ar))],
  words: [...new Set([...wordsOf(place.en), ...wordsOf(place.ar)])],
}));

/** How well one word of the query fits a place: in its own name first, whole words first. */
function fit(entry: Entry, word: string): number {
  if (entry.name.includes(word)) return 4;
  if (entry.name.some((have) => have.startsWith(word))) return 3;
  if (entry.words.includes(word)) return 2;
  if (entry.words.some((have) => have.startsWith(word))) return 1;
  return 0;
}

const arabicLetter = /[\u0600-\u06ff]/;

/**
 * Places whose names hold every word of the query, whole or as a beginning, in English or in
 * Arabic. Places whose own name holds the words rank first; labels are in the query's script.
 */
export function searchGazetteer(q: string, limit = 6) {
  const wanted = wordsOf(q).filter((word) => !fillers.has(word));
  const arabic = arabicLetter.test(q);
  if (wanted.length === 0) return { places: [], source: "osm" as const };
  const found: { entry: Entry; score: number }[] = [];
  entries.forEach((entry, index) => {
    let score = 0;
    for (const word of wanted) {
      const points = fit(entry, word);
      if (points === 0) return;
      score += points;
    }
    found.push({ entry, score: score * 10_000 - index });
  });
  found.sort((a, b) => b.score - a.score);
  return {
    places: found.slice(0, limit).map(({ entry: { place } }) => ({
      label: arabic ? place.ar : place.en,
      lat: place.lat,
      lng: place.lng,
    })),
    source: "osm" as const,
  };
}
