module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Jest runs modules as CommonJS: screens loaded on first open come in through require there.
  env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
};
