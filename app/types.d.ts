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
// Vite's import of many files by pattern (the preview's build only).
interface ImportMeta {
  glob<T>(
    pattern: string,
    options: { query?: string; import?: string; eager: true },
  ): Record<string, T>;
}
