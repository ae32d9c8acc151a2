/*
 * Sets the lint rules for the TypeScript and React code and keeps native libraries behind one
 * folder. The list of library names is turned into import bans for the files under app/, with
 * app/platform/ left out, so the rest of the app has to go through the services there. A new
 * native library is covered once its name is in the list.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Native libraries are reached only through app/platform/.
const NATIVE_LIBRARIES = [
  'react-native-webview',
  '@preeternal/react-native-cookie-manager',
  '@react-native-cookies/cookies',
  'react-native-blob-util',
  'react-native-share',
  'react-native-pdf',
  'react-native-image-pan-zoom',
  '@react-native-community/netinfo',
  'react-native-device-info',
  '@react-native-async-storage/async-storage',
  'react-native-keychain',
  'react-native-localize',
  'react-native-simple-toast',
  '@react-native-vector-icons/ionicons',
  '@react-native-vector-icons/common',
];

/**
 * Entries apply in order. The first has only ignores, so its paths are left out of linting
 * altogether, while the ignores beside files in the last entry narrow that entry alone. There,
 * paths stops 'react-native-share' itself and patterns stops anything below it, such as
 * 'react-native-share/lib'.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'server/kevaro/site/**',
      '**/*.config.js',
      'babel.config.js',
      'jest/**/*.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE_LIBRARIES.map(name => ({
            name,
            message: 'Use the service in app/platform/.',
          })),
          patterns: NATIVE_LIBRARIES.map(name => ({
            group: [`${name}/*`],
            message: 'Use the service in app/platform/.',
          })),
        },
      ],
    },
  },
);
