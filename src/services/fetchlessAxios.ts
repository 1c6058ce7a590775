/**
 * The HTTP library's fetch transport as the browser build gives it (metro.config.js): none. In a
 * browser the library goes by XMLHttpRequest, which it tries first, and the app's own transport
 * (httpOffThread.web.ts) carries the services' answers with `fetch`, so the library's fetch code
 * (some 13 KB of its bundle) would never run there.
 */
export const getFetch = (): false => false;

export const isFetchAdapter = (_adapter: unknown): boolean => false;
