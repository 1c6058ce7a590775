/** Phones take the language from the app's texts themselves. */
export function setPageLanguage(_language: string): void {}
