import type { AxiosError, AxiosInstance, CreateAxiosDefaults } from 'axios';

import { decodeAnswer, isAnswerBytes, ParsedElsewhere, parseText } from './httpAnswers';
import { offThread, offThreadFromBytes, startOffThread, transportFor } from './httpOffThread';

/** How answers come from the transport: as bytes in the browser, as text on a phone. */
export { answerType } from './httpOffThread';

/**
 * The HTTP client's code, fetched with the first request: in the browser it comes as a bundle of
 * its own, after the home menu, rather than with the first page. A failed fetch is not kept.
 */
let library: Promise<typeof import('axios')> | undefined;

export function loadHttpLibrary(): Promise<typeof import('axios')> {
  startOffThread();
  library ??= import('axios').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/**
 * An HTTP client made with `config` once the library is here; the same one for every call. It
 * goes by this platform's own transport, where there is one, unless `config` names another.
 */
export function lazyHttpClient(config: CreateAxiosDefaults): () => Promise<AxiosInstance> {
  let client: Promise<AxiosInstance> | undefined;
  return () => {
    client ??= loadHttpLibrary().then(
      (library) => {
        const adapter = transportFor(library);
        return library.create(adapter ? { adapter, ...config } : config);
      },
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
 * came; an empty body is "". A long successful answer, in the browser, is parsed on another
 * thread and comes as a promise of the same value (an error's body is always read here).
 */
export function parseAnswer(data: unknown, _headers?: unknown, status?: number): unknown {
  if (data instanceof ParsedElsewhere) return data.value;
  if (isAnswerBytes(data)) {
    const succeeded = status === undefined || (status >= 200 && status < 300);
    if (offThread && succeeded && data.byteLength >= offThreadFromBytes) return offThread(data);
    return parseText(decodeAnswer(data));
  }
  if (typeof data !== 'string') return data ?? '';
  return parseText(data);
}
