// An image from the device's storage that the user can pinch, pan and double-tap to zoom.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import ImageZoomView, { type ImageZoomProps } from 'react-native-image-pan-zoom';
import { useLayoutArea } from './useLayoutArea';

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
};

export function ZoomableImage({ path }: ZoomableImageProps) {
  // Crop area and image area are the space the screen gives the view, not the window: a window
  // sized area would reach under the header and the bars, out of reach of the pan.
  const [area, handleLayout] = useLayoutArea();
  return (
    <View testID="image-area" style={styles.area} onLayout={handleLayout}>
      {area !== null ? (
        <ImageZoom
          cropWidth={area.width}
          cropHeight={area.height}
          imageWidth={area.width}
          imageHeight={area.height}
        >
          <Image
            testID="zoomable-image"
            source={{ uri: `file://${path}` }}
            resizeMode="contain"
            style={area}
          />
        </ImageZoom>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
