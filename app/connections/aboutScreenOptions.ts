// The about screen's header, kept apart from the screen, whose code loads when it is first opened.
import type { StackNavigationOptions } from '@react-navigation/stack';
// The title below is composed in the language the app starts with: the device's.
import '../localisation/startupLocale';
import { getMessage } from '../localisation/Messages';
import { Device } from '../platform/Device';

/** Composed once, at start-up; later changes of language leave it as it is. */
export const ABOUT_SCREEN_TITLE = `${getMessage('general.label.about')} ${Device.getApplicationName()}`;

export const ABOUT_SCREEN_OPTIONS: StackNavigationOptions = { title: ABOUT_SCREEN_TITLE };
