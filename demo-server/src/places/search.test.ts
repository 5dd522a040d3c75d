/*
 * Runs searchGazetteer and foldText on the real gazetteer, not on a mock, so the expected labels
 * and points must stand in that data exactly. Editing an entry named here can fail a test though
 * the search is unchanged.
 */
import { describe, expect, it } from "vitest";
import { gazetteer } from "./gazetteer";
import { foldText, searchGazetteer } from "./search";

const labels = (q: string) => searchGazetteer(q).places.map((place) => place.label);

describe("the demo's map search", () => {
  it("holds a few hundred places, all inside Greater Cairo", () => {
    expect(gazetteer.length).toBeGreaterThan(250);
    for (const place of gazetteer) {
      expect(place.lat).toBeGreaterThan(29.8);
      expect(place.lat).toBeLessThan(30.2);
      expect(place.lng).toBeGreaterThan(30.9);
      expect(place.lng).toBeLessThan(31.7);
    }
  });

  it.each([
    ["english in any case", "BRAZIL street", "Brazil Street, Zamalek, Cairo"],
    ["the beginning of a word", "braz", "Brazil Street, Zamalek, Cairo"],
    ["arabic", "شارع البرازيل", "شارع البرازيل، الزمالك، القاهرة"],
    ["arabic without the article", "ميدان تحرير", "ميدان التحرير، وسط البلد، القاهرة"],
    ["alef with hamza typed plainly", "شارع احمد عرابي", "شارع أحمد عرابي، المهندسين، الجيزة"],
    ["teh marbuta typed as heh", "جامعه القاهره", "جامعة القاهرة، الدقي، الجيزة"],
    ["arabic with vowel marks", "مَيْدانُ التَّحرير", "ميدان التحرير، وسط البلد، القاهرة"],
    ["accented latin", "Mesáha Square", "Mesaha Square, Dokki, Giza"],
  ])("finds %s", (_, q, label) => {
    // The search returns at most six places by default, so the label must be among those six but
    // need not be first.
    expect(labels(q)).toContain(label);
  });

  it("answers in the script of the query, with the points of the data", () => {
    const answer = searchGazetteer("Tahrir Square");
    expect(answer.source).toBe("osm");
    // Both words are whole words of the place's own name, 4 points each, so it scores 80,000 less
    // its index in the gazetteer.
    expect(answer.places[0]).toEqual({
      label: "Tahrir Square, Downtown, Cairo",
      lat: 30.0444,
      lng: 31.2357,
    });
  });

  it("finds nothing for a place it does not know, and nothing for filler words", () => {
    // One unmatched word rules a place out. "el" and "al" are both fillers, which leaves no word
    // to search for.
    expect(labels("Champs Elysees")).toEqual([]);
    expect(labels("el al")).toEqual([]);
  });

  it("folds Arabic-Indic digits", () => {
    expect(foldText("٢٦ يوليو")).toBe("26 يوليو");
  });
});
