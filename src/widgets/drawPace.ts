/** Where the pace reads the time and leaves work for after the current task. */
export interface PaceClock {
  now(): number;
  afterTask(run: () => void): void;
}

const platformClock: PaceClock = {
  now: () => performance.now(),
  afterTask: (run) => setTimeout(run, 0),
};

export interface PaceOptions {
  /** The main-thread time one batch of rows may take. */
  budgetMs?: number;
  /** The rows drawn at once before any has been timed, where the screen gives no guess of its own. */
  untimedRows?: number;
  /** The most rows a batch holds, however fast they are. */
  mostRows?: number;
  /**
   * The share of the screen's guess a batch takes before any row has been timed: where part of
   * the rows' cost is out of the clock's sight, a guess made for the whole cost is too many.
   */
  guessShare?: number;
  clock?: PaceClock;
}

export interface DrawPace {
  /** A row is being rendered: the first of a task opens a batch. */
  rowRendering(): void;
  /** A row's drawing has reached the page. */
  rowDrawn(): void;
  /**
   * How many rows a batch should hold now: as many as the budget allows by the time rows have
   * taken, or, before any row has been timed, the share of `guess` (the screen's own) or the
   * pace's own number.
   */
  rowsPerBatch(guess?: number): number;
  /** Tells `changed` whenever the batch size changes; gives back the call that stops it. */
  listen(changed: (rows: number) => void): () => void;
  /** The time a row takes, as learnt so far. */
  msPerRow(): number | undefined;
}

/** A batch whose rows have been rendered but not drawn is waited for this long, then dropped. */
const waitsForDrawingMs = 1000;

/**
 * How many rows a list draws at once, by the time its rows have taken: each batch, from the
 * first row's render to the last row's commit, gives the time per row, which is smoothed over
 * the batches so that one slow one (a garbage collection, say) does not halve the next.
 */
export function drawPace({
  budgetMs = 24,
  untimedRows = 10,
  mostRows = 40,
  guessShare = 1,
  clock = platformClock,
}: PaceOptions = {}): DrawPace {
  let learnt: number | undefined;
  let openedAt: number | undefined;
  let rows = 0;
  let rendered = 0;
  let lastDrawnAt = 0;
  const listeners = new Set<{ changed: (rows: number) => void; told: number }>();

  const rowsPerBatch = (guess?: number) =>
    learnt !== undefined
      ? Math.max(1, Math.min(mostRows, Math.floor(budgetMs / Math.max(learnt, 1e-3))))
      : guess === undefined
        ? untimedRows
        : Math.max(1, Math.ceil(guess * guessShare));

  function close() {
    if (openedAt !== undefined && rows === 0 && rendered > 0 && clock.now() - openedAt < waitsForDrawingMs) {
      // Rows rendered in a render that gave way to other tasks (a transition's) reach the page
      // tasks later, in one commit: the batch is timed from its first row's render to then.
      clock.afterTask(close);
      return;
    }
    if (openedAt !== undefined && rows > 0) {
      const sample = Math.max(0, lastDrawnAt - openedAt) / rows;
      learnt = learnt === undefined ? sample : (learnt + sample) / 2;
      for (const listener of listeners) {
        const now = rowsPerBatch();
        if (now !== listener.told) {
          listener.told = now;
          listener.changed(now);
        }
      }
    }
    openedAt = undefined;
    rows = 0;
    rendered = 0;
  }

  return {
    rowRendering() {
      rendered += 1;
      if (openedAt !== undefined) return;
      openedAt = clock.now();
      rows = 0;
      clock.afterTask(close);
    },
    rowDrawn() {
      if (openedAt === undefined) return;
      rows += 1;
      lastDrawnAt = clock.now();
    },
    rowsPerBatch,
    listen(changed) {
      const listener = { changed, told: rowsPerBatch() };
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    msPerRow: () => learnt,
  };
}
