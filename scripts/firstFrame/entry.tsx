// Draws the edition's first screen as the app draws it first, to HTML and its style sheet,
// with react-native-web's server rendering. Built by scripts/firstFrame/plugin.ts for each
// edition and platform look; the preview's page shows it until the app takes over.
// First, before the libraries that read the window's size as they load.
import './window';
import React, { type ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { AppFrame } from '../../app/AppFrame';
import { ROUTE_INITIAL } from '../../app/navigation/routes';
import { SCREENS } from '../../app/screens';
import { createAppStore } from '../../app/store/AppStore';
import { getFallbackNavigationState } from '../../app/store/restoredTree';
import { doRestore } from '../../app/store/rootReducer';

export type DrawnFrame = { html: string; css: string };

/** The first screen with what its own first drawing completes (the default connection). */
export async function drawFirstFrame(): Promise<DrawnFrame> {
  await SCREENS[ROUTE_INITIAL].preload?.();
  // Its images drawn as loaded: the page loads them with the frame, and the app waits for them
  // before it takes over, so its first drawing shows them too.
  ImageUriCache.has = () => true;
  const store = createAppStore();
  store.dispatch(doRestore({ meta: { mobile: { navigation: getFallbackNavigationState() } } }));
  AppRegistry.registerComponent('kevaromobile', () => () => <AppFrame store={store} />);
  // react-native-web's own addition to the registry, for drawing on a server.
  const registry = AppRegistry as unknown as {
    getApplication(
      name: string,
      options: object,
    ): { element: ReactElement; getStyleElement(): ReactElement };
  };
  const { element, getStyleElement } = registry.getApplication('kevaromobile', {});
  const html = renderToString(element);
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}
