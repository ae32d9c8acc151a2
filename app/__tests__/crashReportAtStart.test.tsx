// A start of the whole app (its own store and persistence) after a native crash of the last
// run: the question comes once the stored tree is in, in the language of the stored tree.
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fakeKeyValueStorage, fakeSystem } from '../../jest/fakes';
import { CRASH_REPORT_KEY } from '../installErrorHandlers';
import { STORAGE_KEY } from '../store/persistence';

jest.mock('../screens', () => {
  const { ROUTE_NAMES } = jest.requireActual('../navigation/routes');
  const { Text } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  const screen = () => ReactActual.createElement(Text, null, 'screen');
  return {
    SCREENS: Object.fromEntries(
      ROUTE_NAMES.map((name: string) => [name, { component: screen, options: {} }]),
    ),
  };
});

// The app's store starts reading the stored tree when its module loads, so the tree is in place first.
fakeKeyValueStorage.data.set(
  STORAGE_KEY,
  JSON.stringify({ meta: { mobile: { settings: { locale: 'nb' } } } }),
);
const { AppRoot } = require('../AppRoot') as typeof import('../AppRoot');

describe('the start after a native crash', () => {
  it('asks in the stored language whether to send the kept report, and deletes it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeKeyValueStorage.data.set(CRASH_REPORT_KEY, 'java.lang.OutOfMemoryError');
    render(<AppRoot />);
    await waitFor(() => expect(fakeSystem.alerts).toHaveLength(1));
    expect(fakeSystem.alerts[0].title).toBe('Feil');
    expect(fakeSystem.alerts[0].message).toBe(
      'Det har oppstått en feil. Vil du sende en feilrapport til kundeservice?',
    );
    await waitFor(() => expect(fakeKeyValueStorage.data.has(CRASH_REPORT_KEY)).toBe(false));
    jest.restoreAllMocks();
  });
});
