import { rowGate } from './rowGate';

/** A gate whose frames the test ends by hand; `came` lists the rows admitted from the queue. */
function gateOf(share: () => number) {
  const pending: (() => void)[] = [];
  const came: string[] = [];
  const gate = rowGate(share, (run) => pending.push(run));
  return {
    gate,
    came,
    waitAs: (name: string) => gate.wait(() => came.push(name)),
    endFrame() {
      const runs = pending.splice(0);
      for (const run of runs) run();
    },
    framesPending: () => pending.length,
  };
}

describe('the row gate', () => {
  it("admits a frame's share, then lets the waiting rows in, a share a frame, in the order they came", () => {
    let share = 2;
    const rows = gateOf(() => share);
    expect([rows.gate.admit(), rows.gate.admit(), rows.gate.admit()]).toEqual([true, true, false]);
    rows.waitAs('c');
    // A row that comes while another waits goes behind it, even where the frame now has room.
    share = 3;
    expect(rows.gate.admit()).toBe(false);
    rows.waitAs('d');
    rows.waitAs('e');
    rows.waitAs('f');
    share = 2;
    rows.endFrame();
    expect(rows.came).toEqual(['c', 'd']);
    rows.endFrame();
    expect(rows.came).toEqual(['c', 'd', 'e', 'f']);
    rows.endFrame();
    expect(rows.framesPending()).toBe(0);
    expect(rows.gate.admit()).toBe(true);
  });

  it('forgets a row that gives its turn up, and reads the share afresh each frame', () => {
    let share = 1;
    const rows = gateOf(() => share);
    expect(rows.gate.admit()).toBe(true);
    const giveUpB = rows.waitAs('b');
    rows.waitAs('c');
    rows.waitAs('d');
    giveUpB();
    share = 0; // never fewer than one a frame
    rows.endFrame();
    expect(rows.came).toEqual(['c']);
    share = 5;
    rows.endFrame();
    expect(rows.came).toEqual(['c', 'd']);
  });
});
