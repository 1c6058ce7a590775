/** The web: a map search page, which the browser opens in a new tab. */
export const mapsUrl = (search: string): string =>
  `https://www.openstreetmap.org/search?query=${encodeURIComponent(search)}`;
