/*
 * Checks which coding chooseEncoding picks for a table of Accept-Encoding headers. In 'br;q=2,
 * gzip' the weight is outside 0 to 1, so br counts as 0 and gzip wins; 'br;level=5' names no q and
 * keeps weight 1.
 */
import { chooseEncoding } from './acceptEncoding';

describe('chooseEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['GZIP', 'gzip'],
    [' br ; q=0.8 , gzip ; q=0.8 ', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.000, gzip;q=0', 'identity'],
    ['gzip;q=1.0, br;q=0.999', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip, *;q=0', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['br;q=2, gzip', 'gzip'],
    ['br;q=abc', 'identity'],
    ['br;q=', 'identity'],
    ['br;level=5', 'br'],
    [',,;,', 'identity'],
    ['gzip;q=0, x-gzip', 'gzip'],
  ])('%p gives %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });
});
