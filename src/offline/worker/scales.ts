/** A picture's address without its density suffix ("name.hash@2x.png" → "name.hash.png"), and that density. */
function scaleOf(url: string): { picture: string; scale: number } {
  const match = /^(.*)@(\d+(?:\.\d+)?)x(\.[^./]+)$/.exec(url);
  return match ? { picture: `${match[1]}${match[3]}`, scale: Number(match[2]) } : { picture: url, scale: 1 };
}

/**
 * The files a screen of `pixelRatio` device pixels a point would fetch: of a picture drawn at
 * several densities, only the one nearest to the screen's, the lower one on a tie, as the web
 * renderer chooses it; every other file as it is.
 */
export function forPixelRatio(urls: readonly string[], pixelRatio: number): string[] {
  const chosen = new Map<string, { url: string; scale: number }>();
  for (const url of urls) {
    const { picture, scale } = scaleOf(url);
    const best = chosen.get(picture);
    const distance = (candidate: number) => Math.abs(candidate - pixelRatio);
    if (
      !best ||
      distance(scale) < distance(best.scale) ||
      (distance(scale) === distance(best.scale) && scale < best.scale)
    ) {
      chosen.set(picture, { url, scale });
    }
  }
  const kept = new Set([...chosen.values()].map(({ url }) => url));
  return urls.filter((url) => kept.has(url));
}
