// The main screen with the real web app view over the fake web view.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeWebViews } from '../../../jest/fakes/WebView';
import { doNavigateAndReset } from '../../navigation/NavActions';
import { ROUTE_INITIAL, ROUTE_ZELVOR_KEVARO } from '../../navigation/routes';
import { doSaveSetting, SETTING_NAME_SESSION_ID } from '../../store/SettingActions';
import { renderShell } from '../../../jest/harness/shellHarness';
import { settle } from '../../../jest/settle';
import { routesOf, topParams } from '../../../jest/testStore';

const HOME = 'https://app.zelvor.example/kevaro/app/#/home';

describe('KevaroScreen with the web app view', () => {
  // Fake timers stay on to the end of the file (see KevaroScreen.test.tsx).
  beforeEach(() => jest.useFakeTimers());

  it('a page change reaches the route without a new load', async () => {
    const store = await renderShell(s => {
      s.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, 'A'));
      s.dispatch(doNavigateAndReset(ROUTE_ZELVOR_KEVARO, { url: HOME }));
    });
    await settle(1000);
    const view = fakeWebViews.last();
    expect(view.sources).toEqual([HOME]);
    act(() => view.navigate('https://app.zelvor.example/kevaro/app/#/documents'));
    await settle();
    expect(topParams(store).url).toBe('https://app.zelvor.example/kevaro/app/#/documents');
    expect(fakeWebViews.last().sources).toEqual([HOME]);
  });

  it('a route without an address loads nothing and offers the way back to the first screen', async () => {
    const store = await renderShell(s => {
      s.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, 'A'));
      s.dispatch(doNavigateAndReset(ROUTE_ZELVOR_KEVARO, {}));
    });
    await settle(1000);
    expect(fakeWebViews.instances).toHaveLength(0);
    expect(screen.getByText('Link is not reachable or invalid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-action-logout'));
    await settle();
    expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_INITIAL]);
  });
});
