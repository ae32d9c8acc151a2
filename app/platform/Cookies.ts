import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import type { CookieService } from './webViewTypes';

// Android keeps one store for the app and its web views. iOS keeps two: Foundation's (the
// app's HTTP requests; sharedCookiesEnabled copies it into a web view when it loads) and
// WebKit's (what the web view sends, and where the server's own Set-Cookie lands).
const isIos = () => Platform.OS === 'ios';

export const Cookies: CookieService = {
  async clearAll() {
    await CookieManager.clearAllStores();
  },

  async get(url) {
    const cookies = await CookieManager.get(
      url,
      isIos() ? { iosCookieStore: 'webKit' } : undefined,
    );
    const values: Record<string, string> = {};
    for (const [name, cookie] of Object.entries(cookies)) {
      values[name] = cookie.value;
    }
    return values;
  },

  async set(url, { name, value, domain, path, httpOnly = false, secure = false }) {
    const cookie = { name, value, domain, path, httpOnly, secure };
    const stores = isIos()
      ? [{ iosCookieStore: 'foundation' as const }, { iosCookieStore: 'webKit' as const }]
      : [undefined];
    for (const store of stores) {
      // Android answers false when its store refused the cookie: that is no success.
      if ((await CookieManager.set(url, cookie, store)) === false) {
        throw new Error(`The cookie store did not accept the cookie ${name} for ${url}`);
      }
    }
  },
};
