/**
 * The demo's map search: a handful of Cairo and Giza places, matched by every word of the
 * query. It stands in for the platform's search service.
 */
const gazetteer: readonly { label: string; lat: number; lng: number }[] = [
  { label: "Tahrir Square, Downtown, Cairo", lat: 30.0444, lng: 31.2357 },
  { label: "Brazil Street, Zamalek, Cairo", lat: 30.0609, lng: 31.2197 },
  { label: "26th of July Street, Zamalek, Cairo", lat: 30.0626, lng: 31.2166 },
  { label: "Road 9, Maadi, Cairo", lat: 29.9602, lng: 31.2569 },
  { label: "Mesaha Square, Dokki, Giza", lat: 30.0385, lng: 31.2123 },
  { label: "Haram Street, Giza", lat: 30.0131, lng: 31.2089 },
  { label: "Baghdad Street, Korba, Heliopolis, Cairo", lat: 30.0911, lng: 31.3225 },
  { label: "Abbas El Akkad Street, Nasr City, Cairo", lat: 30.0561, lng: 31.3408 },
  { label: "90th Street, New Cairo", lat: 30.0287, lng: 31.4713 },
  { label: "Gameat El Dowal El Arabeya Street, Mohandessin, Giza", lat: 30.0566, lng: 31.2003 },
];

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);

export function searchPlaces(q: string) {
  const wanted = words(q);
  const places = gazetteer.filter((place) => {
    const have = words(place.label);
    return wanted.every((word) => have.some((h) => h.startsWith(word)));
  });
  return { places: places.slice(0, 5), source: "osm" as const };
}
