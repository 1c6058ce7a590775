/** The page says which language it is in, so a screen reader reads it with the right voice. */
export function setPageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
