import { AppRegistry } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { ROUTE_INITIAL } from './app/navigation/routes';
import { Device } from './app/platform/Device';
import { hasPreDrawnFrame, whenPreDrawnFrameCanBeReplaced } from './app/platform/preDrawnFrame';
import { loadPreviewFonts } from './app/platform/previewFonts.web';
// Sets the preview's text size (?fontScale=) before the first drawing.
import './app/platform/TextSize';
import { SCREENS } from './app/screens';
import { watchToggleKey } from './inspector/toggleKey';

loadPreviewFonts(Device.getPhonePlatform());

if (new URLSearchParams(location.search).get('gallery') === '1') {
  // The kit's gallery page, for looking at the shared pieces; loaded only when asked for.
  import('./app/ui/KitGallery').then(({ KitGallery }) => {
    AppRegistry.registerComponent('kitgallery', () => KitGallery);
    AppRegistry.runApplication('kitgallery', { rootTag: document.getElementById('root') });
  });
} else {
  AppRegistry.registerComponent('kevaromobile', () => AppRoot);
  const run = () =>
    AppRegistry.runApplication('kevaromobile', { rootTag: document.getElementById('root') });
  if (hasPreDrawnFrame()) {
    // The page already shows the first screen: the app replaces it once it can draw the same,
    // with the first screen's code and images in, so the step shows no change.
    Promise.all([SCREENS[ROUTE_INITIAL].preload?.(), whenPreDrawnFrameCanBeReplaced()])
      .catch(() => undefined)
      .then(run);
  } else {
    run();
  }
  watchToggleKey();
}
