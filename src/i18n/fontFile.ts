import { loadAsync } from 'expo-font';

/** Loads a bundled font file under `family`; fails when it cannot be had. */
export async function loadFontFile(family: string, source: number): Promise<void> {
  await loadAsync({ [family]: source });
}
