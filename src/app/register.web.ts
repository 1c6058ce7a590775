import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** In the browser nothing starts the root for us: register it, then run it into the page. */
export function register(name: string, App: ComponentType): void {
  AppRegistry.registerComponent(name, () => App);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
