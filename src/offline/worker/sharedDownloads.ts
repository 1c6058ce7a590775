/** What a download gives: an answer that can be read twice, once to keep and once to give. */
interface Answer<A> {
  clone(): A;
}

/**
 * One download of a file however many ask for it at once: the page may ask for a screen's code
 * while the worker fetches it in idle time. `lookUp` finds what the caches hold already.
 *
 * An ask looks at the caches, which takes a while; a download of the same file that begins or
 * ends meanwhile is seen all the same (its end is counted), so the ask looks again instead of
 * downloading the file a second time.
 */
export function sharedDownloads<A extends Answer<A>>(lookUp: (path: string) => Promise<A | undefined>) {
  const underWay = new Map<string, Promise<boolean>>();
  const keptTimes = new Map<string, number>();

  /**
   * What the caches hold under `path`, or else the answer `download` gives, handed to `keep` as
   * it passes (`kept` says whether it was kept).
   */
  return async function once(
    path: string,
    download: () => Promise<A>,
    keep: (answer: A) => Promise<boolean>,
  ): Promise<{ response: A; kept: Promise<boolean> }> {
    for (;;) {
      const pending = underWay.get(path);
      if (pending) await pending;
      const keptBefore = keptTimes.get(path) ?? 0;
      const held = await lookUp(path);
      if (held) return { response: held, kept: Promise.resolve(true) };
      if (!underWay.has(path) && (keptTimes.get(path) ?? 0) === keptBefore) break;
    }
    // Nothing is awaited between the last look and this record, so no other ask can slip in.
    const answer = download();
    const kept = answer.then((response) => keep(response.clone())).catch(() => false);
    underWay.set(path, kept);
    // Registered before any other ask can wait on `kept`, so it has run by the time they go on.
    void kept.then((done) => {
      if (done) keptTimes.set(path, (keptTimes.get(path) ?? 0) + 1);
      if (underWay.get(path) === kept) underWay.delete(path);
    });
    return { response: await answer, kept };
  };
}
