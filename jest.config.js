// The app under the react-native preset; the local server and the project scripts under Node.
module.exports = {
  projects: [
    '<rootDir>/jest.app.config.js',
    '<rootDir>/server/jest.config.js',
    '<rootDir>/scripts/jest.config.js',
  ],
};
