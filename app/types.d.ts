/**
 * Types asset imports: fonts and `?url` as strings, PNGs as number or string.
 */
declare module '*.ttf' {
  const url: string;
  export default url;
}
declare module '*.png' {
  const source: number | string;
  export default source;
}
declare module '*?url' {
  const url: string;
  export default url;
}
declare module '*.woff2' {
  const url: string;
  export default url;
}
