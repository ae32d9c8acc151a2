/*
 * Registers the app's root component under the name 'kevaromobile'.
 */
import { AppRegistry } from 'react-native';
import { AppRoot } from './app/AppRoot';

AppRegistry.registerComponent('kevaromobile', () => AppRoot);
