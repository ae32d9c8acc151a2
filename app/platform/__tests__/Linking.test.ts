/*
 * Checks that the phone's link opener forwards an address to React Native's Linking as it stands
 * and lets its rejection through.
 */
import { Linking as RNLinking } from 'react-native';
import { Linking } from '../Linking';

jest.unmock('../Linking');

const openURL = jest.mocked(RNLinking.openURL);

describe('Linking on the phone', () => {
  it('hands mail and web addresses to the system unchanged', async () => {
    openURL.mockResolvedValue(true);
    await Linking.openURL('mailto:support@example.org?subject=Crash%20report&body=a%0Ab');
    await Linking.openURL('https://example.org/about?x=1#top');
    // The escapes '%20' and '%0A' must arrive still encoded; decoding or encoding them again would
    // change the mail's subject and body.
    expect(openURL.mock.calls).toEqual([
      ['mailto:support@example.org?subject=Crash%20report&body=a%0Ab'],
      ['https://example.org/about?x=1#top'],
    ]);
  });

  it('reports that no app could open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No app handles mailto'));
    await expect(Linking.openURL('mailto:x@example.org')).rejects.toThrow('No app handles mailto');
  });
});
