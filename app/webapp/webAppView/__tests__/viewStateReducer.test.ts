import { getErrorMessageKey } from '../viewStateReducer';

afterEach(() => jest.restoreAllMocks());

describe('getErrorMessageKey', () => {
  it.each<[string, unknown, string]>([
    [
      'a key of the catalogue',
      'general.message.internetConnectionError',
      'general.message.internetConnectionError',
    ],
    ['a technical text', 'Failed to fetch', 'general.message.serverNotAvailable'],
    [
      'a text that only looks like a key',
      'general.message.nothingLikeThis',
      'general.message.serverNotAvailable',
    ],
    ['an error', new Error('Not a URL for cookies: x'), 'general.message.serverNotAvailable'],
    ['nothing', undefined, 'general.message.serverNotAvailable'],
  ])('%s', (_name, failure, key) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(getErrorMessageKey(failure)).toBe(key);
  });
});
