/*
 * Compares the sliced writer's text with that of JSON.stringify, for values on both sides of the
 * 500-row slice, then checks that timers get a turn between slices.
 */
import { indentedJson } from './indentedJson';

const record = (index: number) => ({ WardNo: index % 40, CandidateName: `Candidate ${index}`, Tags: ['a', { b: [] }] });

describe('indented JSON', () => {
  it.each<[string, unknown]>([
    ['a short list', [record(1), record(2)]],
    ['an empty list', []],
    ['a record', { a: [1, { b: 'c' }], d: {} }],
    ['text', 'plain'],
    ['null', null],
    ['a long list of records', Array.from({ length: 1234 }, (_, index) => record(index))],
    ['a long list of mixed rows', Array.from({ length: 1001 }, (_, i) => [i, 'x', null, [], {}, [[1]], true][i % 7])],
    ['a long list with values JSON cannot write', Array.from({ length: 1001 }, (_, i) => (i % 3 ? i : undefined))],
  ])('writes %s as JSON.stringify does', async (_name, value) => {
    await expect(indentedJson(value)).resolves.toBe(JSON.stringify(value, null, 2));
  });

  it('lets other work run while it writes a long list', async () => {
    const order: string[] = [];
    // 2000 rows make four slices with three pauses. The first pause's timer is set before the one
    // below, so two slices would finish before the other work ran; a third slice is needed.
    const writing = indentedJson(Array.from({ length: 2000 }, (_, index) => record(index))).then(() =>
      order.push('written'),
    );
    setTimeout(() => order.push('other work'), 0);
    await writing;
    expect(order).toEqual(['other work', 'written']);
  });
});
