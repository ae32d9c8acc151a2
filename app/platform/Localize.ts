/*
 * Lists the device's language tags, keeping the order getLocales gives.
 */
import { getLocales } from 'react-native-localize';
import type { LocalizeService } from './types';

export const Localize: LocalizeService = {
  getPreferredLanguages: () => getLocales().map(locale => locale.languageTag),
};
