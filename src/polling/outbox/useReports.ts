import { useSyncExternalStore } from 'react';

import { officerReports } from './officerReports';
import type { OutboxSnapshot } from './outbox';

/** Where the officer's reports stand; the component is drawn again when that changes. */
export function useReports(): OutboxSnapshot {
  return useSyncExternalStore(officerReports.subscribe, officerReports.snapshot);
}
