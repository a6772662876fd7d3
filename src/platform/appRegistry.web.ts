import type React from 'react';
import { AppRegistry } from 'react-native';

export type RootFactory = () => React.ComponentType;

/** The browser has no launcher: the root screen starts at once in the page's #root element. */
export function registerRoot(name: string, factory: RootFactory): void {
  AppRegistry.registerComponent(name, factory);
  const rootTag = document.getElementById('root');
  if (rootTag === null) {
    throw new Error('The page has no #root element to draw the app in');
  }
  AppRegistry.runApplication(name, { rootTag });
}
