import { AppRegistry } from 'react-native';
import { App, APP_NAME } from './src/app';

AppRegistry.registerComponent(APP_NAME.name, () => App);
