import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';
import { AppRegistry } from 'react-native';
import { AppRoot } from './app/AppRoot';

const fontFace = document.createElement('style');
fontFace.textContent = `@font-face { font-family: 'Ionicons'; src: url(${ioniconsFont}) format('truetype'); }`;
document.head.appendChild(fontFace);

AppRegistry.registerComponent('kevaromobile', () => AppRoot);
AppRegistry.runApplication('kevaromobile', { rootTag: document.getElementById('root') });
