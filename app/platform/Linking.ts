/*
 * Hands a URL to React Native's Linking and returns its promise.
 */
import { Linking as RNLinking } from 'react-native';
import type { LinkingService } from './types';

export const Linking: LinkingService = {
  openURL: url => RNLinking.openURL(url),
};
