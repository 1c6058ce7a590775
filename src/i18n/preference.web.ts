/**
 * The language the user chose, kept in the browser. A preference, not personal data: it sits
 * in the page's local storage, apart from the sealed store of the service tokens.
 */
const key = 'tallyfern.language';

export async function readPreference(): Promise<string | null> {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function writePreference(language: string): Promise<void> {
  try {
    localStorage.setItem(key, language);
  } catch {
    // Not kept (storage refused): the browser's languages decide again next time.
  }
}
