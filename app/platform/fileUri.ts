// Views, the share sheet and the opener read a file URI as a URL: a name's "#", "?" or "%"
// would end or break its path. Each segment is encoded, so the URI names exactly the file.

/** The file URI of a local path, each path segment percent-encoded. */
export function toFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
