// The zoomable image library draws through native gestures; its mock is a plain view that
// keeps the props, so a test can read the crop and image areas it was given.
jest.mock('react-native-image-pan-zoom', () => {
  const React = require('react');
  const { View } = require('react-native');
  const ImageZoom = jest.fn((props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'image-zoom', ...props }),
  );
  return { __esModule: true, default: ImageZoom };
});

export {};
