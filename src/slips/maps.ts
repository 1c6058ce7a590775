/** Android: a search for the booth, handed to whichever maps app the phone has. */
export const mapsUrl = (search: string): string => `geo:0,0?q=${encodeURIComponent(search)}`;
