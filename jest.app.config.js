module.exports = {
  displayName: 'app',
  rootDir: __dirname,
  preset: '@react-native/jest-preset',
  // jest/ holds no tests, but a change to a fake or a harness reruns the tests that use it.
  roots: ['<rootDir>/app', '<rootDir>/jest'],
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
