module.exports = {
  displayName: 'app',
  rootDir: __dirname,
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/app'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[^/]+)?|@react-native(-[^/]+)?|@react-navigation|@preeternal|react-redux|@reduxjs|immer|reselect|redux|mime)/)',
  ],
  moduleNameMapper: {
    '\\.(ttf|otf|png|jpg)$': '<rootDir>/jest/assetStub.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
};
