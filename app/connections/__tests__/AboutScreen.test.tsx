/*
 * These tests drive the about screen through renderAbout and judge it from outside: by the text
 * under its test ids, by the top route of the store and by what the platform fakes recorded. The
 * screen's header title is checked separately, as a constant computed when its module loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeDevice, fakeSystem } from '../../../jest/fakes';
import { MAKER_WEB_SITE_ADDRESS } from '../../config/maker';
import { setLocale } from '../../localisation/Messages';
import { ROUTE_DEVELOPMENT } from '../../navigation/routes';
import { AboutScreen } from '../AboutScreen';
import { ABOUT_SCREEN_OPTIONS } from '../aboutScreenOptions';
import { renderWithStore } from '../../../jest/harness/storeHarness';
import { flush } from '../../../jest/settle';
import { topRoute } from '../../../jest/testStore';

type Node = string | { children: Node[] };
/**
 * Text built from several pieces arrives as nested children, so they are joined depth first:
 * 'Name: ' followed by 'Kevaro' reads as 'Name: Kevaro'.
 */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const line = (testID: string) => textOf(screen.getByTestId(testID) as unknown as Node);

// The screen asks the phone whether it has a screen lock as it opens; the answer is let in.
async function renderAbout() {
  const rendered = renderWithStore(
    <AboutScreen route={{ key: 'about-1', name: 'ROUTE_ABOUT' }} navigation={{}} />,
  );
  await flush();
  return rendered;
}

// The language outlives a test, so one that switches to 'nb' would otherwise change the labels the
// next one expects.
beforeEach(() => setLocale('en'));

describe('about details', () => {
  // With an empty brand both separators stay, the one after the label and the one before the
  // model, hence the two spaces.
  it.each([
    ['a lower-case brand', 'google', 'Device: Google Pixel 9'],
    ['a capitalised brand', 'Samsung', 'Device: Samsung Pixel 9'],
    ['an empty brand', '', 'Device:  Pixel 9'],
  ])('shows %s with a capital first letter', async (_label, brand, device) => {
    fakeDevice.set({ getBrand: brand });
    await renderAbout();
    expect(['about-name', 'about-version', 'about-os', 'about-device'].map(line)).toEqual([
      'Name: Kevaro',
      'Version: 2.1.0.57',
      'OS: Android 15',
      device,
    ]);
  });

  it('shows its labels in the language of the moment, its title in the language of the start', async () => {
    setLocale('nb');
    await renderAbout();
    expect(line('about-name')).toBe('Navn: Kevaro');
    expect(line('about-device')).toBe('Enhet: Google Pixel 9');
    // The title was composed when the import at the top ran, before setLocale('nb').
    expect(ABOUT_SCREEN_OPTIONS.title).toBe('About Kevaro');
  });

  it('composes its title in the device language at start-up', () => {
    fakeSystem.preferredLanguages = ['nb-NO'];
    // The languages must be set before the module loads, and the isolated registry forces a fresh
    // load; a plain require could return the copy already composed in English.
    jest.isolateModules(() => {
      const { ABOUT_SCREEN_TITLE } = require('../aboutScreenOptions');
      expect(ABOUT_SCREEN_TITLE).toBe('Om Kevaro');
    });
  });
});

describe('about gestures', () => {
  it('opens the development screen on a long press on the text only', async () => {
    const { store } = await renderAbout();
    const start = topRoute(store).name;
    // Neither a short press on the text nor a long press on the logo may move the route.
    fireEvent.press(screen.getByTestId('about-text'));
    fireEvent(screen.getByTestId('about-logo'), 'longPress');
    expect(topRoute(store).name).toBe(start);
    fireEvent(screen.getByTestId('about-text'), 'longPress');
    expect(topRoute(store).name).toBe(ROUTE_DEVELOPMENT);
  });

  it('opens the maker web site from the logo, and ignores a failure to open it', async () => {
    await renderAbout();
    fireEvent.press(screen.getByTestId('about-logo'));
    expect(fakeSystem.openedUrls).toEqual([MAKER_WEB_SITE_ADDRESS]);
    fakeSystem.failOpenUrl = true;
    fireEvent.press(screen.getByTestId('about-logo'));
    // The failed opening is reported asynchronously; without this wait the empty lists below would
    // prove nothing.
    await act(async () => {});
    expect(fakeSystem.alerts).toEqual([]);
    expect(fakeSystem.toasts).toEqual([]);
    expect(screen.getByTestId('about-text')).toBeTruthy();
  });
});
