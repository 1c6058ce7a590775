import type { AxiosError, AxiosInstance, CreateAxiosDefaults } from 'axios';

import { parseText } from './httpAnswers';
import { offThread, offThreadFromChars } from './httpOffThread';

/**
 * The HTTP client's code, fetched with the first request: in the browser it comes as a bundle of
 * its own, after the home menu, rather than with the first page. A failed fetch is not kept.
 */
let library: Promise<typeof import('axios')> | undefined;

export function loadHttpLibrary(): Promise<typeof import('axios')> {
  library ??= import('axios').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/** An HTTP client made with `config` once the library is here; the same one for every call. */
export function lazyHttpClient(config: CreateAxiosDefaults): () => Promise<AxiosInstance> {
  let client: Promise<AxiosInstance> | undefined;
  return () => {
    client ??= loadHttpLibrary().then(
      ({ create }) => create(config),
      (error: unknown) => {
        client = undefined;
        throw error;
      },
    );
    return client;
  };
}

/** The HTTP client's own errors, as its `isAxiosError` tells them, without waiting for its code. */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * An answer body, as the services' callers get it: JSON where it parses, else the text as it
 * came; an empty body is "". A long answer, in the browser, is parsed on another thread and
 * comes as a promise of the same value.
 */
export function parseAnswer(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? '';
  if (offThread && data.length >= offThreadFromChars) return offThread(data);
  return parseText(data);
}
