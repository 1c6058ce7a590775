/**
 * On a phone every answer is parsed where it arrives, as it always was: the JavaScript thread
 * there is not the one that draws.
 */
export const offThread: ((text: string) => Promise<unknown>) | undefined = undefined;

/** Answers this long or longer go to the other thread, where there is one. */
export const offThreadFromChars = Infinity;
