/*
 * Checks the shelf of stored reports against a record store built on an in-memory device. The
 * tests add reports, mark some as sent and read them back through a second shelf, as a later run
 * of the app would. The device is shared by the tests and not cleared between them, so what one
 * officer's test stores stays there for the next.
 */
import { createRecordStore, keyValueBackend } from '../../storage';
import { createMemoryStore } from '../../testing/memoryStore';
import { readStepReport, type StepReport } from './report';
import { shelfFor, shelfName } from './shelf';

/**
 * The IDs passed in must match the 8 to 64 characters `readStepReport` accepts, since stored
 * reports are decoded through it.
 */
const report = (reportId: string, userId = 'PO420210MC'): StepReport => ({
  reportId,
  userId,
  step: 'ReceiptMaterial',
  recordedAt: '2026-12-25T09:31:00.000Z',
  choice: 'yes',
});

describe('an officer’s shelf of reports', () => {
  const device = createMemoryStore();
  // Builds a new store on each call, unlike the shelf's default opener, which reuses one per name.
  // What a second shelf reads must therefore come from the device.
  const open = (name: string) =>
    createRecordStore(
      keyValueBackend(device, `records.${name}`, 100),
      { encode: (r: StepReport) => r, decode: readStepReport },
      { capacity: 100 },
    );

  it('keeps reports in order, marks one sent by its report ID, and gives them back to a later run', async () => {
    const shelf = shelfFor('PO420210MC', open);
    await shelf.add(report('report-0001'));
    await shelf.add({ ...report('report-0002'), step: 'PollStart' });
    await shelf.add(report('report-0003'));
    // Marking replaces the record under its own store ID, so the report keeps its place between
    // the other two.
    await shelf.sent('report-0002', 1000);
    const later = shelfFor('PO420210MC', open);
    expect((await later.load()).map((r) => [r.reportId, r.sentAt])).toEqual([
      ['report-0001', undefined],
      ['report-0002', 1000],
      ['report-0003', undefined],
    ]);
  });

  it('keeps one sent report a step, the last, so the phone does not fill with them', async () => {
    const shelf = shelfFor('PO-LAST', open);
    for (const [id, at] of [
      ['report-0011', 1000],
      ['report-0012', 2000],
      ['report-0013', 3000],
    ] as const) {
      // Each `sent` removes earlier sent reports of the same step: marking 0012 drops 0011, and
      // marking 0013 drops 0012.
      await shelf.add(report(id, 'PO-LAST'));
      await shelf.sent(id, at);
    }
    // Same step but unsent: it neither pushes out 0013 nor is removed itself, as only sent reports
    // are thinned out.
    await shelf.add(report('report-0014', 'PO-LAST'));
    expect((await shelf.load()).map((r) => [r.reportId, r.sentAt])).toEqual([
      ['report-0013', 3000],
      ['report-0014', undefined],
    ]);
  });

  it('keeps each officer’s reports under a name of their own, whatever their user ID holds', async () => {
    await shelfFor('PO 2/ü', open).add(report('report-other', 'PO 2/ü'));
    expect((await shelfFor('PO420210MC', open).load()).map((r) => r.reportId)).not.toContain('report-other');
    expect((await shelfFor('PO 2/ü', open).load()).map((r) => r.reportId)).toEqual(['report-other']);
    // The blank, the slash and the ü cannot stand in the name as they are; the UTF-8 bytes give
    // `outbox.504f20322fc3bc`, with two bytes, c3bc, for the ü.
    expect(shelfName('PO 2/ü')).toMatch(/^outbox\.[0-9a-f]+$/);
    expect(shelfName('PO1')).not.toBe(shelfName('PO2'));
  });

  it('drops an entry that is not a report when reading', () => {
    // Each case spoils one field of a valid report: a screen that is not reported, an ID under 8
    // characters, a negative count, a time that is text.
    expect(readStepReport({ ...report('report-0001'), step: 'Home' })).toBeUndefined();
    expect(readStepReport({ ...report('report-0001'), reportId: 'x' })).toBeUndefined();
    expect(readStepReport({ ...report('report-0001'), counts: { male: -1, female: 0, other: 0 } })).toBeUndefined();
    expect(readStepReport({ ...report('report-0001'), sentAt: 'at nine' })).toBeUndefined();
    // The unspoilt report passes, which shows that the refusals above come from the changed field
    // alone.
    expect(readStepReport(report('report-0001'))).toEqual(report('report-0001'));
  });
});
