import { AppRegistry } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { warn } from './app/log';
// Sets the preview's text size (?fontScale=) before the first drawing.
import './app/platform/TextSize';
import { watchToggleKey } from './inspector/toggleKey';
import iconFont from './resources/fonts/Ionicons-subset.woff2';

// Only the glyphs the app draws (scripts/makeIconFont.ts). Its download starts here rather than
// at the first icon, and with swap the icons never hold back the screen.
const iconFace = new FontFace('Ionicons', `url(${iconFont}) format('woff2')`, { display: 'swap' });
document.fonts.add(iconFace);
iconFace.load().catch((error: unknown) => warn('The icon font did not load:', String(error)));

if (new URLSearchParams(location.search).get('gallery') === '1') {
  // The kit's gallery page, for looking at the shared pieces; loaded only when asked for.
  import('./app/ui/KitGallery').then(({ KitGallery }) => {
    AppRegistry.registerComponent('kitgallery', () => KitGallery);
    AppRegistry.runApplication('kitgallery', { rootTag: document.getElementById('root') });
  });
} else {
  AppRegistry.registerComponent('kevaromobile', () => AppRoot);
  AppRegistry.runApplication('kevaromobile', { rootTag: document.getElementById('root') });
  watchToggleKey();
}
