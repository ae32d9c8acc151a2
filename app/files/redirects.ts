// Where a redirect leads, resolved by hand: react-native's URL cannot resolve a relative
// reference against a base.

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\//i;
// A value that names any scheme ("javascript:", "mailto:") is absolute, whatever follows.
const WITH_SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The absolute http(s) URL a Location value names from currentUrl; undefined for any other. */
export function resolveLocation(location: string, currentUrl: string): string | undefined {
  const value = location.trim();
  const current = ABSOLUTE.exec(currentUrl);
  if (value === '' || !current) {
    return undefined;
  }
  let resolved: string;
  if (WITH_SCHEME.test(value)) {
    resolved = value;
  } else if (value.startsWith('//')) {
    resolved = `${current[1]}:${value}`;
  } else {
    const afterScheme = currentUrl.slice(current[0].length);
    const authorityEnd = afterScheme.search(/[/?#]/);
    const origin =
      current[0] + (authorityEnd < 0 ? afterScheme : afterScheme.slice(0, authorityEnd));
    if (value.startsWith('/')) {
      resolved = origin + value;
    } else {
      const path = currentUrl.slice(origin.length).split(/[?#]/, 1)[0];
      const folder = path.slice(0, path.lastIndexOf('/') + 1) || '/';
      resolved = value.startsWith('?') ? origin + path + value : origin + folder + value;
    }
  }
  const scheme = ABSOLUTE.exec(resolved)?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? resolved : undefined;
}
