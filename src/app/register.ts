import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Hands the root to the phone's app shell, which starts it under `name`. */
export function register(name: string, App: ComponentType): void {
  AppRegistry.registerComponent(name, () => App);
}
