/**
 * Phones: the app comes whole from the store, with no worker to keep anything for; what the
 * browser's first visit keeps for its worker is in firstVisit.web.ts.
 */
export const fetchForWorker = (path: string): Promise<Response> => fetch(path);

export const keptForWorker = (): Promise<void> => Promise.resolve();

export function runBundlesFromBytes(): void {}
