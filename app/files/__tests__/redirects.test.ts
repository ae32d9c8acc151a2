/*
 * Checks how the Location of a redirect is turned into an absolute http or https URL, with
 * undefined for other schemes and for an empty value.
 */
import { resolveLocation } from '../redirects';

describe('resolveLocation', () => {
  const FROM = 'https://srv:8080/kevaro/jsonapi/files/17?x=1#top';

  // Resolution works on the text: ../b.pdf is appended without removing the dots. The query and
  // fragment of FROM are dropped, so ?page=2 takes the place of ?x=1#top.
  it.each<[string, string | undefined]>([
    ['https://cdn.example/a.pdf', 'https://cdn.example/a.pdf'],
    ['HTTP://cdn.example/a.pdf', 'HTTP://cdn.example/a.pdf'],
    ['//cdn.example/a.pdf', 'https://cdn.example/a.pdf'],
    ['/kevaro/storage/a.pdf', 'https://srv:8080/kevaro/storage/a.pdf'],
    ['a.pdf', 'https://srv:8080/kevaro/jsonapi/files/a.pdf'],
    ['../b.pdf', 'https://srv:8080/kevaro/jsonapi/files/../b.pdf'],
    ['?page=2', 'https://srv:8080/kevaro/jsonapi/files/17?page=2'],
    ['  /spaced  ', 'https://srv:8080/spaced'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://srv/a', undefined],
    ['', undefined],
  ])('%j leads to %j', (location, resolved) => {
    expect(resolveLocation(location, FROM)).toBe(resolved);
  });

  it('resolves against a URL without a path', () => {
    expect(resolveLocation('a.pdf', 'https://srv')).toBe('https://srv/a.pdf');
    // Without a path the host ends at the question mark, so ?x isn't carried into the result.
    expect(resolveLocation('/a.pdf', 'https://srv?x')).toBe('https://srv/a.pdf');
  });
});
