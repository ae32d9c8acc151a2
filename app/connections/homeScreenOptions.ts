// The home screen draws its own bar; kept apart from the screen, whose code loads when first opened.
import type { StackNavigationOptions } from '@react-navigation/stack';

export const HOME_SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false };
