// Phones: the navigator already draws each platform's own header (iOS chevron and back title,
// Android arrow), so nothing is added.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { PhonePlatform } from '../platform/types';

/** Header options that make the navigator's header look like the given phone platform's. */
export function getPlatformHeaderOptions(_platform: PhonePlatform): StackNavigationOptions {
  return {};
}

/** The back image for a header back button drawn outside the navigator's own header. */
export function getPlatformBackImage(
  _platform: PhonePlatform,
): StackNavigationOptions['headerBackImage'] {
  return undefined;
}
