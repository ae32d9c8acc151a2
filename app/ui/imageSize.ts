/*
 * Finds the layout size of an image, first from numbers the source carries itself, then from the
 * platform's asset lookup.
 */
import { Image, type ImageSourcePropType } from 'react-native';

export type ImageSize = { width: number; height: number };

/** The natural size of an image resource, when the platform knows it. */
export function getImageNaturalSize(source: ImageSourcePropType): ImageSize | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const { width, height } = source as { width?: number; height?: number };
    if (typeof width === 'number' && typeof height === 'number') {
      return { width, height };
    }
  }
  // Asset numbers, lists and sources lacking either size arrive here; a platform without the
  // lookup gives undefined.
  const resolved =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : undefined;
  return resolved && typeof resolved.width === 'number' && typeof resolved.height === 'number'
    ? { width: resolved.width, height: resolved.height }
    : undefined;
}
