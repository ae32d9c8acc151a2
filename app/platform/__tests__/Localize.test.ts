/*
 * Checks that the phone's language list keeps the library's order and takes the full tag of each
 * locale, 'nb-NO' rather than 'nb'.
 */
import { getLocales } from 'react-native-localize';
import { Localize } from '../Localize';

jest.unmock('../Localize');

describe('Localize on the phone', () => {
  it('lists the device languages as tags, most preferred first', () => {
    jest.mocked(getLocales).mockReturnValueOnce([
      { languageCode: 'nb', countryCode: 'NO', languageTag: 'nb-NO', isRTL: false },
      { languageCode: 'en', countryCode: 'GB', languageTag: 'en-GB', isRTL: false },
    ]);
    expect(Localize.getPreferredLanguages()).toEqual(['nb-NO', 'en-GB']);
  });
});
