/*
 * Adapts React Native's Linking into a launch-link read and a subscription passing bare URLs.
 */
import { Linking } from 'react-native';
import type { IncomingLinksService } from './incomingLinkTypes';

export const IncomingLinks: IncomingLinksService = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', event => listener(event.url));
    // The listener stays registered until the caller runs this.
    return () => subscription.remove();
  },
};
