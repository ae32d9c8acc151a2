import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';
import { AppRegistry } from 'react-native';
import { AppRoot } from './app/AppRoot';

const fontFace = document.createElement('style');
fontFace.textContent = `@font-face { font-family: 'Ionicons'; src: url(${ioniconsFont}) format('truetype'); }`;
document.head.appendChild(fontFace);

if (new URLSearchParams(location.search).get('gallery') === '1') {
  // The kit's gallery page, for looking at the shared pieces; loaded only when asked for.
  import('./app/ui/KitGallery').then(({ KitGallery }) => {
    AppRegistry.registerComponent('kitgallery', () => KitGallery);
    AppRegistry.runApplication('kitgallery', { rootTag: document.getElementById('root') });
  });
} else {
  AppRegistry.registerComponent('kevaromobile', () => AppRoot);
  AppRegistry.runApplication('kevaromobile', { rootTag: document.getElementById('root') });
}
