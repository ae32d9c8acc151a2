// What the build's drawing of the first frame uses of react-native-web's image cache.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { has(uri: string): boolean };
}
