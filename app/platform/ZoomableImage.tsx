// An image from the device's storage that the user can pinch, pan and double-tap to zoom.
import React from 'react';
import { Image, useWindowDimensions } from 'react-native';
import ImageZoomView, { type ImageZoomProps } from 'react-native-image-pan-zoom';
import { toFileUri } from './fileUri';

// The library's types predate React 18 and leave out the children it draws.
const ImageZoom = ImageZoomView as unknown as React.ComponentType<
  Partial<ImageZoomProps> &
    Pick<ImageZoomProps, 'cropWidth' | 'cropHeight' | 'imageWidth' | 'imageHeight'> & {
      children: React.ReactNode;
    }
>;

export type ZoomableImageProps = {
  /** Local path of the image, without a "file://" prefix. */
  path: string;
  /** The image could not be loaded or decoded. */
  onError: (error: unknown) => void;
};

export function ZoomableImage({ path, onError }: ZoomableImageProps) {
  // Crop area and image area are both the whole window, as it is when drawn.
  const { width, height } = useWindowDimensions();
  return (
    <ImageZoom cropWidth={width} cropHeight={height} imageWidth={width} imageHeight={height}>
      <Image
        testID="zoomable-image"
        source={{ uri: toFileUri(path) }}
        onError={event => onError(event.nativeEvent.error)}
        resizeMode="contain"
        style={{ width, height }}
      />
    </ImageZoom>
  );
}
