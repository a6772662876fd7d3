import { AppRegistry } from 'react-native';
import { App, APP_NAME } from './src/app';
import { registerBackgroundHandlers } from './src/messaging';

registerBackgroundHandlers();
AppRegistry.registerComponent(APP_NAME.name, () => App);
