/*
 * Renders the development screen and its header menu over one store and drives them as a user
 * would: by pressing rows, opening the URL dialog and typing into it. Results are read in two
 * places, the rows on the screen and the `devServers` setting or the navigation routes in the
 * store. The last test replaces the store with a second one over the same storage, to show that an
 * added connection survives a restart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { fakeSystem } from '../../../../jest/fakes';
import { setLocale } from '../../../localisation/Messages';
import { ROUTE_CONNECTION_DETAILS, ROUTE_LOGIN } from '../../../navigation/routes';
import { KeyValueStorage } from '../../../platform/KeyValueStorage';
import { SecretStorage } from '../../../platform/SecretStorage';
import { createAppStore } from '../../../store/AppStore';
import { startPersistence } from '../../../store/persistence';
import { doSaveSetting } from '../../../store/SettingActions';
import { PRESS_GUARD_MS } from '../../../ui/pressGuard';
import { getResourceImage } from '../../../ui/resourceImages';
import {
  ConnectedDevelopmentHeaderMenuEgg,
  ConnectedDevelopmentScreen,
} from '../DevelopmentScreen';
import { getDevelopmentScreenOptions } from '../../developmentScreenOptions';
import {
  generateNewLoginOptionDevelopment,
  getLoginOptionsTest,
  LOGO_ORGANISATIONS,
  LOGO_ZELVOR_DEVELOPMENT,
  LOGO_ZELVOR_TEST,
} from '../../LoginOptions';
import { renderWithStore } from '../../../../jest/harness/storeHarness';
import { flush } from '../../../../jest/settle';
import { type TestStore, topRoute } from '../../../../jest/testStore';

const ROUTE = { key: 'dev-1', name: 'ROUTE_DEVELOPMENT' };
const URL_A = 'http://10.0.0.5:8080/kevaro/app/#/login';

/**
 * Both parts share a store, as a connection saved by the header menu must show up in the list. A
 * test passes its own store when it needs settings in place before the first render.
 */
function renderDevelopment(store?: TestStore) {
  return renderWithStore(
    <>
      <ConnectedDevelopmentHeaderMenuEgg />
      <ConnectedDevelopmentScreen route={ROUTE} navigation={{}} />
    </>,
    store,
  );
}

/**
 * The anchored pattern matches the rows alone and not the elements inside them. A row without a
 * subtitle gives null, which is how a connection with no name to show appears in the expected
 * lists.
 */
function rowTexts(): Array<string | null> {
  return screen.getAllByTestId(/^development-connection-\d+$/).map(row => {
    const subtitle = within(row).queryByTestId('list-item-subtitle');
    return subtitle ? String(subtitle.props.children) : null;
  });
}

/**
 * Gives the image's source as it was passed in, which the tests compare by identity with
 * `getResourceImage`'s result.
 */
function rowLogo(index: number) {
  return within(screen.getByTestId(`development-connection-${index}`)).getByTestId(
    'list-item-image',
  ).props.source;
}

/**
 * Finds the button by its English label, so it works only while the locale is `en`.
 */
function openDialog() {
  fireEvent.press(screen.getByLabelText('Set required URL address'));
}

const TEST_NAMES = getLoginOptionsTest().map(record => record.name);

// The locale outlives a test: the title test leaves it at `nb`, and without this reset
// `openDialog` would no longer find its label.
beforeEach(() => setLocale('en'));

describe('development list', () => {
  it('holds exactly the test rows when there are no developer connections', () => {
    renderDevelopment();
    expect(rowTexts()).toEqual(TEST_NAMES);
    // The first test row carries an organisation's logo, while rows 1 to 5 share the test logo.
    expect(rowLogo(0)).toBe(getResourceImage(LOGO_ORGANISATIONS[3]));
    [1, 2, 3, 4, 5].forEach(index =>
      expect(rowLogo(index)).toBe(getResourceImage(LOGO_ZELVOR_TEST)),
    );
  });

  it('lists the newest developer connection first, duplicates included, then the test rows', () => {
    const store = createAppStore();
    const servers = ['http://a', 'http://b', 'http://a'].map(generateNewLoginOptionDevelopment);
    store.dispatch(doSaveSetting('devServers', [...servers, 'not a record', null]));
    renderDevelopment(store);
    expect(rowTexts()).toEqual(['http://a', 'http://b', 'http://a', ...TEST_NAMES]);
    expect(rowLogo(0)).toBe(getResourceImage(LOGO_ZELVOR_DEVELOPMENT));
  });

  it.each([
    ['login page', 'press', ROUTE_LOGIN],
    ['details', 'longPress', ROUTE_CONNECTION_DETAILS],
  ])('opens the %s of a row', (_label, event, route) => {
    // A fresh store has no developer connections, so row 3 on the screen is also entry 3 of the
    // test catalogue.
    const { store } = renderDevelopment();
    fireEvent(screen.getByTestId('development-connection-3'), event);
    expect(topRoute(store)).toEqual({
      name: route,
      params: { loginOption: getLoginOptionsTest()[3] },
    });
  });

  it('titles the header in the current language', () => {
    expect(getDevelopmentScreenOptions().title).toBe('Development');
    setLocale('nb');
    expect(getDevelopmentScreenOptions().title).toBe('Utvikling');
  });
});

describe('adding a developer connection', () => {
  // Each step is handed the dialog's field, though only typing uses it; this lets a table row list
  // its steps in order.
  type Step = (field: ReturnType<typeof screen.getByTestId>) => void;
  const type =
    (text: string): Step =>
    field =>
      fireEvent.changeText(field, text);
  const ok: Step = () => fireEvent.press(screen.getByTestId('text-input-modal-ok'));
  const close: Step = () => fireEvent.press(screen.getByTestId('text-input-modal-close'));
  // The fake back press does not go through `fireEvent`, which wraps its events in `act` by
  // itself, so the wrapping is done here to have state updates applied before the checks.
  const back: Step = () => {
    act(() => {
      fakeSystem.pressBack();
    });
  };

  // The last column is the whole setting afterwards; undefined means that it was never written.
  // The untouched default saves nothing although the menu has no case for it, so this rests on the
  // dialog handing over undefined.
  it.each<[string, Step[], unknown[] | undefined]>([
    ['OK on the untouched "http://"', [ok], undefined],
    ['a typed URL', [type(URL_A), ok], [generateNewLoginOptionDevelopment(URL_A)]],
    ['an emptied field', [type(''), ok], [generateNewLoginOptionDevelopment('')]],
    [
      'a URL with spaces, kept as typed',
      [type(' x '), ok],
      [generateNewLoginOptionDevelopment(' x ')],
    ],
    ['the close icon', [type(URL_A), close], undefined],
    ['the back button', [type(URL_A), back], undefined],
  ])('%s', (_label, steps, saved) => {
    const { store } = renderDevelopment();
    openDialog();
    const field = screen.getByTestId('text-input-modal-field');
    expect(field.props.defaultValue).toBe('http://');
    steps.forEach(step => step(field));
    expect(store.getState().meta.mobile.settings.devServers).toEqual(saved);
    // The dialog must be gone after every way out, whether or not something was saved.
    expect(screen.queryByTestId('text-input-modal')).toBeNull();
  });

  it('appends to the stored list, shows the newest at the top, and opens afresh each time', () => {
    // The user types the second address well after the first OK, past the press guard.
    jest.useFakeTimers();
    const { store } = renderDevelopment();
    openDialog();
    fireEvent.changeText(screen.getByTestId('text-input-modal-field'), URL_A);
    fireEvent.press(screen.getByTestId('text-input-modal-ok'));
    act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    openDialog();
    fireEvent.changeText(screen.getByTestId('text-input-modal-field'), '');
    fireEvent.press(screen.getByTestId('text-input-modal-ok'));
    jest.useRealTimers();
    // The store keeps the order of adding, URL_A and then the emptied entry, while the screen
    // shows the reverse: null, URL_A and then the test rows.
    expect(store.getState().meta.mobile.settings.devServers).toEqual([
      generateNewLoginOptionDevelopment(URL_A),
      generateNewLoginOptionDevelopment(''),
    ]);
    // The empty connection shows the development logo alone.
    expect(rowTexts()).toEqual([null, URL_A, ...TEST_NAMES]);
    expect(rowLogo(0)).toBe(getResourceImage(LOGO_ZELVOR_DEVELOPMENT));
    // The last text entered was empty, so finding the default again shows that nothing typed is
    // carried over.
    openDialog();
    expect(screen.getByTestId('text-input-modal-field').props.defaultValue).toBe('http://');
  });

  it('keeps developer connections over a restart', async () => {
    const options = {
      storage: KeyValueStorage,
      secrets: SecretStorage,
      afterFirstFrame: Promise.resolve(),
    };
    const first = createAppStore();
    const persistence = startPersistence(first, options);
    // Restoring has to finish before the screen is used, so that the addition is made on top of
    // the restored settings.
    await persistence.restored;
    const { unmount } = renderDevelopment(first);
    openDialog();
    fireEvent.changeText(screen.getByTestId('text-input-modal-field'), URL_A);
    fireEvent.press(screen.getByTestId('text-input-modal-ok'));
    // The write must be complete before the second store reads the same storage.
    await persistence.flush();
    persistence.stop();
    unmount();

    // The restart may bring the stored tree up to the app's version, which is logged; the
    // connections are what this test is about.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second store shares only the storage and secrets with the first, so URL_A can reach its
    // list only by being restored.
    const second = createAppStore();
    const restarted = startPersistence(second, options);
    await restarted.restored;
    restarted.stop();
    logs.mockRestore();
    renderDevelopment(second);
    await flush();
    expect(rowTexts()[0]).toBe(URL_A);
  });
});
