/** iOS: a search for the booth in the Maps app. */
export const mapsUrl = (search: string): string => `maps:0,0?q=${encodeURIComponent(search)}`;
