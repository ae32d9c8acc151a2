// The checks of the phone projects and the build scripts, under plain Node. Only the types and
// the module syntax are compiled away: the app's preset makes the icon drawing ~15x slower.
module.exports = {
  displayName: 'scripts',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  // react-native-web ships ES modules; its patched style sheet is tested here.
  transformIgnorePatterns: ['/node_modules/(?!react-native-web/)'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        plugins: ['@babel/plugin-transform-typescript', '@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
