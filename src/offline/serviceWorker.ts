/**
 * Phones: the app is installed from the store and needs no service worker; nothing to start,
 * nothing to cache, and never a new version waiting in the page.
 */
import { createNewVersionStore } from './newVersion';

export function startServiceWorker(): void {}

export function cacheRestWhenIdle(): void {}

export const newVersion = createNewVersionStore();

export function reloadToNewVersion(): void {}

export function lookForNewVersion(): Promise<boolean> {
  return Promise.resolve(false);
}
