const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro bundles the phone apps; the browser preview is built by Vite instead.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
