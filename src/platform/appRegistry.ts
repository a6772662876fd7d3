import type React from 'react';
import { AppRegistry } from 'react-native';

export type RootFactory = () => React.ComponentType;

/** The platform starts the root screen from `factory` when it launches the app under `name`. */
export function registerRoot(name: string, factory: RootFactory): void {
  AppRegistry.registerComponent(name, factory);
}
