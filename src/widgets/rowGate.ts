/**
 * How many rows may bring their content into a page list in one frame, in a browser. The list
 * itself sizes its batches by the pace, but it draws every row it takes to be on screen at once,
 * however many: the list places a row it has not yet measured as if nothing stood above the
 * rows, so beneath a tall form it takes the next few for visible, and at a 4× CPU slowdown three
 * voter cards laid out in one frame made a task of 55 to 101 ms. A row past the frame's share
 * stands as an empty space of the row's likely height and brings its content in a later frame,
 * in the order the rows came.
 */
export interface RowGate {
  /** Whether a row being rendered now may draw its content in this frame: if so it is counted. */
  admit(): boolean;
  /** Calls `admitted` in the frame of the row's turn; gives back the call that gives its turn up. */
  wait(admitted: () => void): () => void;
}

/** `later` runs its call after the browser has drawn the frame now being made. */
export function rowGate(perFrame: () => number, later: (run: () => void) => void): RowGate {
  let used = 0;
  let scheduled = false;
  const waiting: (() => void)[] = [];
  const share = () => Math.max(1, perFrame());

  function nextFrame() {
    scheduled = false;
    used = 0;
    const rows = share();
    while (waiting.length > 0 && used < rows) {
      used += 1;
      waiting.shift()!();
    }
    if (used > 0) schedule();
  }

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    later(nextFrame);
  }

  return {
    admit() {
      // A row that waits goes before one that has just come.
      if (waiting.length > 0 || used >= share()) return false;
      used += 1;
      schedule();
      return true;
    },
    wait(admitted) {
      waiting.push(admitted);
      schedule();
      return () => {
        const at = waiting.indexOf(admitted);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
  };
}
