// Two projects: the app under the react-native preset, the local server under plain Node.
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};
