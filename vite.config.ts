/*
 * Builds the web bundle of React Native code by pointing `react-native` imports at
 * react-native-web and preferring web variants of files, in the app's sources and pre-bundled
 * dependencies alike.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { commonJsReactNative } from './scripts/commonJsReactNative';
import { firstFramePlugin } from './scripts/firstFrame/plugin';
import { firstLoadGroups } from './scripts/firstLoadChunks';

/**
 * The first extension that exists wins: `./Button` takes Button.web.tsx over Button.tsx. This list
 * replaces Vite's default, so the plain endings must stay in it.
 */
const webFirst = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/**
 * Any mode but `production`, say `staging`, gets `__DEV__` true and NODE_ENV `development`. The
 * alias is anchored, so it leaves subpaths such as `react-native/x` alone.
 */
export default defineConfig(({ mode }) => ({
  plugins: [commonJsReactNative(), react(), firstFramePlugin()],
  resolve: {
    extensions: webFirst,
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions: webFirst } } },
  // Images are files of their own: the first screen should not download every logo inside the script.
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstLoadGroups() },
      },
    },
  },
}));
