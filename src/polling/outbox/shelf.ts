import { openRecordStore, type RecordStore } from '../../storage';
import type { OutboxShelf } from './outbox';
import { readStepReport, type StepReport } from './report';

/** More than a polling day holds; on phones also the number of slots the store keeps. */
const capacity = 100;

const codec = { encode: (report: StepReport) => report, decode: readStepReport };

type Open = (name: string) => RecordStore<StepReport>;

const opened = new Map<string, RecordStore<StepReport>>();

const openSealed: Open = (name) => {
  let store = opened.get(name);
  if (!store) {
    store = openRecordStore(name, codec, { capacity });
    opened.set(name, store);
  }
  return store;
};

/** A store name of letters and digits for any user ID: its UTF-8 bytes in hex. */
export function shelfName(userId: string): string {
  const hex = [...new TextEncoder().encode(userId)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `outbox.${hex}`;
}

/**
 * One officer's reports on this phone, sealed in the device's record store under a name of
 * that officer's own: another officer's outbox never reads them.
 */
export function shelfFor(userId: string, open: Open = openSealed): OutboxShelf {
  const store = open(shelfName(userId));
  return {
    load: async () => (await store.list()).records.map((record) => record.value),
    add: async (report) => {
      await store.add(report);
    },
    sent: async (reportId, at) => {
      await store.change((current) => {
        const found = current.records.find((r) => r.value.reportId === reportId);
        if (!found) return { result: undefined };
        const step = found.value.step;
        const earlier = current.records.filter(
          (r) => r !== found && r.value.step === step && r.value.sentAt !== undefined,
        );
        return {
          changes: {
            replace: [{ id: found.id, value: { ...found.value, sentAt: at } }],
            remove: earlier.map((r) => r.id),
          },
          result: undefined,
        };
      });
    },
  };
}
