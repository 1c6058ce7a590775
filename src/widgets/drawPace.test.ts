import { drawPace, type PaceClock } from './drawPace';

/** A clock the test moves, whose after-task work runs when the test says the task is over. */
function testClock() {
  let now = 0;
  let queued: (() => void)[] = [];
  const clock: PaceClock = { now: () => now, afterTask: (run) => queued.push(run) };
  const endTask = () => {
    const runs = queued;
    queued = [];
    for (const run of runs) run();
  };
  return {
    clock,
    endTask,
    pass: (ms: number) => (now += ms),
    /** One task that draws `rows` rows, each taking `msEach`. */
    drawBatch(pace: ReturnType<typeof drawPace>, rows: number, msEach: number) {
      for (let row = 0; row < rows; row += 1) {
        pace.rowRendering();
        now += msEach;
        pace.rowDrawn();
      }
      endTask();
    },
  };
}

describe('how many rows a list draws at once', () => {
  it("takes the screen's guess, else its own, until a row has been timed", () => {
    const pace = drawPace({ budgetMs: 24, untimedRows: 10 });
    expect(pace.rowsPerBatch(4)).toBe(4);
    expect(pace.rowsPerBatch()).toBe(10);
    expect(pace.msPerRow()).toBeUndefined();
  });

  it.each([
    [1, 4, 4],
    [0.5, 4, 2],
    [0.5, 3, 2],
    [0.5, 1, 1],
  ])(
    "takes a share of %s of the screen's guess of %s (%s rows) until a row has been timed",
    (guessShare, guess, rows) => {
      const { clock, drawBatch } = testClock();
      const pace = drawPace({ budgetMs: 24, untimedRows: 5, guessShare, clock });
      expect(pace.rowsPerBatch(guess)).toBe(rows);
      expect(pace.rowsPerBatch()).toBe(5);
      drawBatch(pace, 2, 2);
      expect(pace.rowsPerBatch(guess)).toBe(12);
    },
  );

  it.each([
    ['a fast machine', 0.5, 40],
    ['a desktop', 2, 12],
    ['a slow phone', 10, 2],
    ['rows slower than the whole budget', 60, 1],
  ])('fits the budget on %s (%s ms a row: %s rows)', (_, msEach, rows) => {
    const { clock, drawBatch } = testClock();
    const pace = drawPace({ budgetMs: 24, mostRows: 40, clock });
    drawBatch(pace, 4, msEach);
    expect(pace.msPerRow()).toBeCloseTo(msEach);
    // The screen's guess gives way once rows have been timed.
    expect(pace.rowsPerBatch(4)).toBe(rows);
  });

  it('smooths over batches, so one slow batch does not set the pace alone', () => {
    const { clock, drawBatch } = testClock();
    const pace = drawPace({ budgetMs: 24, clock });
    drawBatch(pace, 4, 2);
    drawBatch(pace, 4, 10);
    expect(pace.msPerRow()).toBeCloseTo(6);
    expect(pace.rowsPerBatch()).toBe(4);
  });

  it('tells a listening list when its batch changes, and stops when asked', () => {
    const { clock, drawBatch } = testClock();
    const pace = drawPace({ budgetMs: 24, clock });
    const told: number[] = [];
    const stop = pace.listen((rows) => told.push(rows));
    drawBatch(pace, 4, 2);
    drawBatch(pace, 4, 2);
    // Told once: the second batch, of the same pace, changes nothing.
    expect(told).toEqual([12]);
    stop();
    drawBatch(pace, 4, 12);
    expect(told).toEqual([12]);
  });

  it('learns nothing from a task in which no row reached the page', () => {
    const { clock, drawBatch } = testClock();
    const pace = drawPace({ clock });
    pace.rowDrawn();
    drawBatch(pace, 0, 5);
    expect(pace.msPerRow()).toBeUndefined();
  });

  it('times rows whose render gave way to other tasks from their render to their drawing, tasks later', () => {
    const { clock, drawBatch, endTask, pass } = testClock();
    const pace = drawPace({ budgetMs: 24, clock });
    for (let row = 0; row < 4; row += 1) {
      pace.rowRendering();
      pass(5);
      // The render gives way after each row; the rows reach the page together, later.
      endTask();
    }
    expect(pace.msPerRow()).toBeUndefined();
    pass(20);
    for (let row = 0; row < 4; row += 1) pace.rowDrawn();
    endTask();
    expect(pace.msPerRow()).toBeCloseTo(10);
    // A render whose rows never reach the page (React threw it away) is given up in the end.
    pace.rowRendering();
    pass(2000);
    endTask();
    drawBatch(pace, 4, 2);
    expect(pace.msPerRow()).toBeCloseTo(6);
  });
});
