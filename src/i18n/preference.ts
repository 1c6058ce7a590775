import { getItemAsync, setItemAsync } from 'expo-secure-store';

/**
 * The language the user chose, kept on the phone. A preference, not personal data: an entry
 * of its own, apart from the service tokens.
 */
const key = 'preferredLanguage';

export async function readPreference(): Promise<string | null> {
  try {
    return await getItemAsync(key);
  } catch {
    return null;
  }
}

export async function writePreference(language: string): Promise<void> {
  try {
    await setItemAsync(key, language);
  } catch {
    // Not kept: the app asks the device's languages again next time.
  }
}
