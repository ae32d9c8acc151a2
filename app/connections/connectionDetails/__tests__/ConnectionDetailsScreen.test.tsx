/*
 * Tests the connection details screen together with its header title and delete menu. The screen
 * tests pass the connection as route parameters, set the fake server's reply and move a fake clock
 * forward to see the view before and after the second check. The menu tests put the connection on
 * the store's own route instead, because the connected menu reads it from there, and then follow
 * the confirmation through to the stored list and the top route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeHttp, fakeSystem } from '../../../../jest/fakes';
import { setLocale } from '../../../localisation/Messages';
import { doNavigate } from '../../../navigation/NavActions';
import { ROUTE_CONNECTION_DETAILS, ROUTE_DEVELOPMENT } from '../../../navigation/routes';
import { createAppStore } from '../../../store/AppStore';
import { doSaveSetting } from '../../../store/SettingActions';
import { getResourceImage } from '../../../ui/resourceImages';
import { ConnectedConnectionDetailsHeaderMenuEgg } from '../ConnectionDetailsHeaderMenuEgg';
import { getConnectionDetailsTitle } from '../../connectionDetailsScreenOptions';
import { ConnectionDetailsScreen } from '../ConnectionDetailsScreen';
import {
  generateNewLoginOptionDevelopment,
  getLoginOptionDefault,
  getLoginOptionsPublic,
  getLoginOptionsTest,
  LOGO_ZELVOR_DEVELOPMENT,
  type LoginOption,
} from '../../LoginOptions';
import { renderWithStore } from '../../../../jest/harness/storeHarness';
import { advance } from '../../../../jest/settle';
import { topRoute } from '../../../../jest/testStore';

const LOGIN_PATH =
  'https://srv.example:8443/kevaro/app/#/login/12/nb-NO?redirect=https://srv.example:8443/login';
/**
 * The address the view has to ask for LOGIN_PATH: origin, port and '/kevaro' stay, and everything
 * from '/app/#' on, redirect included, gives way to the session path.
 */
const INFO = 'https://srv.example:8443/kevaro/jsonapi/session/singleton';
const RECORD: LoginOption = {
  name: 'Srv',
  type: 'PUBLIC',
  imageLogo: 'logo_org_2',
  loginPath: LOGIN_PATH,
};
/**
 * Version and build lie in the configuration map, three levels down; OTHER stands for an entry
 * that the view does not show.
 */
const REPLY = JSON.stringify({
  data: {
    attributes: {
      configurationMap: { APP_VERSION: '25.4.1', APP_VERSION_INFO: 'build 4711', OTHER: 'x' },
    },
  },
});

beforeEach(() => {
  // Has to come before rendering, since the probes start on mounting and the later result is
  // reached by moving this clock.
  jest.useFakeTimers();
  setLocale('en');
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The default also replaces an explicit undefined, so a route without parameters cannot be drawn
 * through here; the test for missing parameters calls renderRoute directly.
 */
function renderDetails(params: Record<string, unknown> | undefined = { loginOption: RECORD }) {
  return renderRoute(params);
}

function renderRoute(params: Record<string, unknown> | undefined) {
  return renderWithStore(
    <ConnectionDetailsScreen
      route={{ key: 'details-1', name: ROUTE_CONNECTION_DETAILS, params }}
      navigation={{}}
    />,
  );
}

type Node = string | { children: Node[] };

/**
 * Collects the strings depth first, which joins label, separator and value into one text.
 */
function textOf(node: Node): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The text a line shows, label included; null when the line is not drawn. */
function line(testID: string): string | null {
  // The query form returns null for a line that is not drawn, where the get form would throw.
  const node = screen.queryByTestId(testID);
  return node ? textOf(node as unknown as Node) : null;
}

/**
 * Keeps a fixed order with null for undrawn lines, so one comparison covers both what is shown and
 * what is left out.
 */
function shownLines() {
  return ['detail-name', 'detail-path', 'detail-online', 'detail-version', 'detail-build'].map(
    line,
  );
}

describe('connection details', () => {
  // Written as an escape because a no-break space looks just like an ordinary one in the source.
  const YES = 'Online:\u00A0Yes';
  const NO = 'Online:\u00A0No';

  it('shows the spinner, then the details, version and build of a server that answers', async () => {
    fakeHttp.reply(INFO, { status: 200, body: REPLY });
    renderDetails();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // Lets the faked reply through without moving the clock, so the details appear before the
    // second check has reported.
    await advance(0);
    expect(shownLines()).toEqual([
      'Name:\u00A0Srv',
      `Path:\u00A0${LOGIN_PATH}`,
      YES,
      'Kevaro version:\u00A025.4.1',
      'Kevaro build:\u00A0build 4711',
    ]);
    expect(screen.getByTestId('connection-logo').props.source).toBe(getResourceImage('logo_org_2'));
    await advance(750);
    // The second check agrees with the first answer, so the line stays as it was.
    expect(line('detail-online')).toBe(YES);
  });

  it('says yes first and no once the check fails, for JSON under an error status', async () => {
    fakeHttp.reply(INFO, { status: 503, body: REPLY });
    renderDetails();
    await advance(0);
    // Readable JSON is enough for the first yes, whatever the status; the check that follows does
    // look at the status.
    expect(line('detail-online')).toBe(YES);
    expect(line('detail-version')).toBe('Kevaro version:\u00A025.4.1');
    await advance(750);
    // The slice leaves online, version and build: the 503 turns yes into no, and the other two
    // lines disappear with it.
    expect(shownLines().slice(2)).toEqual([NO, null, null]);
  });

  it('shows the development logo for a developer connection', async () => {
    renderDetails({
      loginOption: generateNewLoginOptionDevelopment('http://10.0.0.5/kevaro/app/#/login'),
    });
    // Passes both probes. No reply is set up for this address, as the logo follows from the
    // record's type and not from the server.
    await advance(800);
    expect(screen.getByTestId('connection-logo').props.source).toBe(
      getResourceImage(LOGO_ZELVOR_DEVELOPMENT),
    );
  });

  it.each([[undefined], [{}], [{ loginOption: 'junk' }]])(
    'shows nothing and asks nothing for params %j',
    async params => {
      renderRoute(params);
      // Twenty seconds is far beyond both probes, so a request sent late would show up in the list
      // below too.
      await advance(20000);
      expect(screen.queryByTestId('loading-spinner')).toBeNull();
      expect(screen.queryByTestId('detail-name')).toBeNull();
      expect(fakeHttp.requests).toEqual([]);
    },
  );

  it.each<[Record<string, unknown> | null | undefined, string]>([
    [{ loginOption: RECORD }, 'Srv'],
    [{ loginOption: RECORD, title: 'Given' }, 'Given'],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('titles the header for params %j as %j', (params, title) => {
    // A title given in the parameters comes before the connection's name; with neither, or with no
    // parameters, the title is empty.
    expect(getConnectionDetailsTitle(params)).toBe(title);
  });
});

describe('deleting a connection', () => {
  const DEV = generateNewLoginOptionDevelopment('http://a');
  const OTHER = generateNewLoginOptionDevelopment('http://b');

  // Fills the store with what the menu reads: the stored developer connections and, on the top
  // route, the connection itself. The development route goes in first, so that leaving the details
  // has a known place to return to.
  function renderMenu(record: LoginOption, devServers: unknown[] = []) {
    const store = createAppStore();
    store.dispatch(doSaveSetting('devServers', devServers));
    store.dispatch(doNavigate(ROUTE_DEVELOPMENT));
    store.dispatch(doNavigate(ROUTE_CONNECTION_DETAILS, { loginOption: record }));
    return renderWithStore(<ConnectedConnectionDetailsHeaderMenuEgg />, store);
  }

  it.each<[string, LoginOption]>([
    ['a public record', getLoginOptionsPublic()[0]],
    ['a test record', getLoginOptionsTest()[1]],
    ['the default connection', getLoginOptionDefault()],
  ])('offers no delete item for %s', (_label, record) => {
    // These records are of type PUBLIC or TEST, for which the menu draws nothing at all.
    renderMenu(record);
    expect(screen.queryByTestId('icon-md-trash')).toBeNull();
  });

  it('removes every developer connection with the path after the confirmation names it', () => {
    // The copy is a different object with the same path. Both must go, because records are matched
    // by login path and not by identity, which leaves only OTHER.
    const { store } = renderMenu(DEV, [DEV, OTHER, { ...DEV }]);
    fireEvent.press(screen.getByTestId('icon-md-trash'));
    expect(fakeSystem.alerts.at(-1)).toMatchObject({
      title: 'Warning',
      message: 'Are you sure you want to remove connection http://a?',
    });
    // Removal waits for this answer: pressing the icon only opens the alert. The answer saves the
    // shortened list and then navigates back.
    act(() => fakeSystem.press('Yes'));
    expect(store.getState().meta.mobile.settings.devServers).toEqual([OTHER]);
    expect(topRoute(store).name).toBe(ROUTE_DEVELOPMENT);
  });

  // Closing the alert without an answer has to count as a refusal.
  it.each([
    ['No', () => fakeSystem.press('No')],
    ['a dismissal', () => fakeSystem.dismiss()],
  ])('leaves everything as it was on %s', (_label, answer) => {
    const { store } = renderMenu(DEV, [DEV]);
    fireEvent.press(screen.getByTestId('icon-md-trash'));
    act(answer);
    expect(store.getState().meta.mobile.settings.devServers).toEqual([DEV]);
    // Still on the details: going back belongs to the confirmed removal only.
    expect(topRoute(store).name).toBe(ROUTE_CONNECTION_DETAILS);
  });
});
