// The navigator's colours and fonts: on phones the library's own, in the platform's system font.
import { DefaultTheme } from '@react-navigation/native';

export const NAVIGATION_THEME = DefaultTheme;
