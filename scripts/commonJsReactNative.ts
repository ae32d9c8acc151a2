import type { Plugin } from 'vite';

// Libraries that reach react-native through CommonJS `require` would take every export of
// react-native-web into the first script (and run each at start-up), since a required module
// cannot be tree-shaken. Each gets a module with only the names it uses.
export const COMMONJS_REACT_NATIVE: ReadonlyArray<{ importer: RegExp; names: readonly string[] }> =
  [
    {
      importer: /react-native-popup-menu[\\/]build[\\/]rnpm\.js$/,
      names: [
        'Animated',
        'BackHandler',
        'Easing',
        'I18nManager',
        'PixelRatio',
        'Platform',
        'StyleSheet',
        'Text',
        'TouchableHighlight',
        'TouchableNativeFeedback',
        'TouchableWithoutFeedback',
        'View',
      ],
    },
    // Asks for an asset registry that react-native-web does not have, and falls back.
    { importer: /@react-native-vector-icons[\\/]common[\\/].*asset-registry\.js$/, names: [] },
  ];
const REACT_NATIVE_PART = '\0react-native-part:';

export function commonJsReactNative(): Plugin {
  return {
    name: 'commonjs-react-native',
    enforce: 'pre',
    resolveId(source, importer) {
      if ((source !== 'react-native' && source !== 'react-native-web') || !importer) return null;
      const index = COMMONJS_REACT_NATIVE.findIndex(entry => entry.importer.test(importer));
      return index < 0 ? null : `${REACT_NATIVE_PART}${index}`;
    },
    load(id) {
      if (!id.startsWith(REACT_NATIVE_PART)) return null;
      const { names } = COMMONJS_REACT_NATIVE[Number(id.slice(REACT_NATIVE_PART.length))];
      return names.length
        ? `export { ${names.join(', ')} } from 'react-native-web';`
        : 'export {};';
    },
  };
}
