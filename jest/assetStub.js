// Replaces imported font and image files in the app's tests.
module.exports = 'asset-stub';
