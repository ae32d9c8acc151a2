/*
 * Renders the connected viewer on a real app store, with the file service mocked, and checks which
 * view a MIME type leads to and how the viewer deals with navigation. `openViewer` puts the viewer
 * route on top of another one, so that going back has a visible result, and `top` reads the
 * current route from the store. On mounting, the viewer writes its open and share actions into the
 * params of that route, where the tests pick them up. Alerts, toasts and back handlers are read
 * from the shared system fake, so an alert left open would affect the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakeDevice, fakeSystem } from '../../../jest/fakes';
import type { TestStore } from '../../../jest/testStore';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_FILE_VIEWER } from '../../navigation/routes';
import type { PhonePlatform } from '../../platform/types';
import { Toast } from '../../platform/Toast';
import { createAppStore } from '../../store/AppStore';
import { openFileExternally, readFile, shareFileExternally } from '../FileService';
import { chooseFileView, ConnectedFileViewerEgg, type FileView } from '../FileViewerEgg';

jest.mock('../FileService');

const PATH = '/storage/emulated/0/Download/report';
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const FORMATTING_WARNING = 'This file format is not fully supported.';
const READING_ERROR = 'Error reading file';

/**
 * The url and type go both into the route params and into the component's props, because no
 * navigator is rendered here to pass them on.
 */
function openViewer(url: string, mimeType: string): TestStore {
  const store = createAppStore();
  store.dispatch(doNavigate(ROUTE_ABOUT));
  store.dispatch(doNavigate(ROUTE_FILE_VIEWER, { url, mimeType, name: 'report' }));
  render(
    <Provider store={store}>
      <ConnectedFileViewerEgg url={url} mimeType={mimeType} />
    </Provider>,
  );
  return store;
}

function top(store: TestStore) {
  const { routes, index } = store.getState().meta.mobile.navigation;
  return routes[index];
}

/**
 * The text view is recognised by its spinner, since no test here supplies any text for it to show.
 */
const VIEW_TEST_IDS: Record<FileView, string> = {
  image: 'image-area',
  pdf: 'pdf-view',
  text: 'loading-spinner-full-screen',
  web: 'local-file-web-view',
};

beforeEach(() => {
  // Clears the recorded calls of the mocked service, so that the checks on whole call lists see
  // one test at a time.
  jest.clearAllMocks();
  jest.mocked(readFile).mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  // The alert module lets one alert open at a time; close what a test left open.
  fakeSystem.dismiss();
});

describe('chooseFileView', () => {
  // The type is searched for fragments, not compared as a whole:
  // "application/vnd.oasis.opendocument.text" is drawn as text because it contains "text". The
  // search is case-sensitive, so "Image/PNG" finds nothing and falls to the web view, as does an
  // empty type.
  it.each<[string, FileView]>([
    ['image/png', 'image'],
    ['image/svg+xml', 'image'],
    ['application/pdf', 'pdf'],
    ['text/plain; charset=utf-8', 'text'],
    ['text/html', 'text'],
    ['application/vnd.oasis.opendocument.text', 'text'],
    // The first fragment of the table wins over a later one.
    ['image/pdf+text', 'image'],
    ['application/pdf-text', 'pdf'],
    [WORD, 'web'],
    ['Image/PNG', 'web'],
    ['', 'web'],
  ])('%s is drawn by the %s view', (type, view) => {
    expect(chooseFileView(type)).toBe(view);
  });
});

describe('FileViewerEgg', () => {
  it.each<[PhonePlatform, string, FileView]>([
    ['android', 'image/jpeg', 'image'],
    ['ios', 'image/jpeg', 'image'],
    ['android', 'application/pdf', 'pdf'],
    ['ios', 'text/html', 'text'],
    ['ios', WORD, 'web'],
    ['ios', 'application/vnd.ms-excel', 'web'],
  ])('on %s draws %s in the %s view, and only that one', (platform, type, view) => {
    fakeDevice.set({ getPhonePlatform: platform });
    openViewer(PATH, type);
    // Gathers every view that is present rather than looking for the expected one, so a second
    // view drawn beside it would fail the test.
    const drawn = Object.entries(VIEW_TEST_IDS)
      .filter(([, testID]) => screen.queryByTestId(testID) !== null)
      .map(([name]) => name);
    expect(drawn).toEqual([view]);
  });

  // The layout event supplies the size: 844 - 80 - 48 = 716. Using the window height of 844 would
  // make the zoom area reach under the bars.
  it('zooms the image over the area the screen gives it, not the window, and fits it whole', () => {
    openViewer(PATH, 'image/png');
    // Below a 80 header and above a 48 navigation bar in a 390 x 844 window.
    fireEvent(screen.getByTestId('image-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 716 } },
    });
    expect(screen.getByTestId('image-zoom').props).toMatchObject({
      cropWidth: 390,
      cropHeight: 716,
      imageWidth: 390,
      imageHeight: 716,
    });
    expect(screen.getByTestId('zoomable-image').props).toMatchObject({
      source: { uri: `file://${PATH}` },
      resizeMode: 'contain',
    });
  });

  it('shows the PDF from the file without caching, with the full-screen spinner while it loads', () => {
    openViewer(PATH, 'application/pdf');
    const props = screen.getByTestId('pdf-view').props;
    expect(props.source).toEqual({ uri: `file://${PATH}`, cache: false });
    // The indicator is a function handed to the PDF component, so it is called and rendered by
    // itself. `screen` then refers to this latest render, and the spinner found is the one it
    // returned.
    render(props.renderActivityIndicator(0));
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
  });

  it('loads other types from the path itself in a web view that fits the page', () => {
    openViewer(PATH, WORD);
    expect(screen.getByTestId('local-file-web-view').props).toMatchObject({
      allowsInlineMediaPlayback: true,
      automaticallyAdjustContentInsets: true,
      scalesPageToFit: true,
      newSource: { uri: PATH },
    });
  });

  it('on mount publishes its actions before the warning, then takes the back button', () => {
    const store = createAppStore();
    store.dispatch(doNavigate(ROUTE_FILE_VIEWER, { url: PATH, mimeType: WORD, name: 'report' }));
    const atWarning: Array<{ params: unknown; backHandlers: number }> = [];
    // The spy has to be in place before the render, because the warning comes during mounting. It
    // notes the state at that very moment: the params must already hold both actions while no back
    // handler is registered yet. Looking only after the render could not tell this order.
    jest.spyOn(Toast, 'showShort').mockImplementation(() => {
      atWarning.push({ params: top(store).params, backHandlers: fakeSystem.backHandlers.length });
    });
    render(
      <Provider store={store}>
        <ConnectedFileViewerEgg url={PATH} mimeType={WORD} />
      </Provider>,
    );
    expect(atWarning).toEqual([
      {
        params: {
          url: PATH,
          mimeType: WORD,
          name: 'report',
          onOpenExternally: expect.any(Function),
          onShare: expect.any(Function),
        },
        backHandlers: 0,
      },
    ]);
    expect(fakeSystem.backHandlers).toHaveLength(1);
    jest.restoreAllMocks();
  });

  // The warning goes with the web view as the last resort: both types that get it contain none of
  // the known fragments.
  it.each([
    ['an Office Open XML document', WORD, [FORMATTING_WARNING]],
    ['a type without any known fragment', 'application/zip', [FORMATTING_WARNING]],
    ['an image', 'image/png', []],
    ['a PDF', 'application/pdf', []],
    ['a text', 'text/plain', []],
  ])(
    'warns about the formatting of %s only when no view of its own fits',
    (_name, type, toasts) => {
      openViewer(PATH, type);
      expect(fakeSystem.toasts.map(toast => toast.text)).toEqual(toasts);
    },
  );

  it('its published actions open and share the file with its type', () => {
    const store = openViewer(PATH, 'application/pdf');
    const params = top(store).params as { onOpenExternally: () => void; onShare: () => void };
    params.onOpenExternally();
    params.onShare();
    expect(jest.mocked(openFileExternally).mock.calls).toEqual([[PATH, 'application/pdf']]);
    expect(jest.mocked(shareFileExternally).mock.calls).toEqual([[PATH, 'application/pdf']]);
  });

  // The return value tells the system that the press was dealt with; otherwise its default action
  // would follow. The handler must also go on unmount, or it would keep catching presses meant for
  // other screens.
  it('hardware back goes back one screen, ends the back handling, and is let go on unmount', () => {
    const store = openViewer(PATH, 'image/png');
    let isHandled = false;
    act(() => {
      isHandled = fakeSystem.pressBack();
    });
    expect(isHandled).toBe(true);
    expect(top(store).routeName).toBe(ROUTE_ABOUT);
    screen.unmount();
    expect(fakeSystem.backHandlers).toHaveLength(0);
  });

  it('a web view that cannot load the file shows the reading error, and OK goes back', () => {
    const store = openViewer(PATH, WORD);
    act(() => {
      fireEvent(screen.getByTestId('local-file-web-view'), 'error', {
        nativeEvent: { description: 'no' },
      });
    });
    expect(fakeSystem.alerts.map(alert => [alert.title, alert.message])).toEqual([
      ['Error', READING_ERROR],
    ]);
    // The alert alone does not navigate; the viewer stays on top until OK is pressed.
    expect(top(store).routeName).toBe(ROUTE_FILE_VIEWER);
    act(() => fakeSystem.press('OK'));
    expect(top(store).routeName).toBe(ROUTE_ABOUT);
  });

  it('while another alert is open, a load error shows nothing and the screen stays', () => {
    const store = openViewer(PATH, WORD);
    act(() => fireEvent(screen.getByTestId('local-file-web-view'), 'error', { nativeEvent: {} }));
    // The first error opens the alert and the second meets it still open, so one alert remains and
    // nobody is sent back without having pressed OK.
    act(() => fireEvent(screen.getByTestId('local-file-web-view'), 'error', { nativeEvent: {} }));
    expect(fakeSystem.alerts).toHaveLength(1);
    expect(top(store).routeName).toBe(ROUTE_FILE_VIEWER);
  });

  // An empty path is caught before a view is chosen, so even the PDF type draws nothing. The error
  // then comes from the viewer itself, not from a view that failed to load.
  it('a route without a file draws no view, shows the reading error and goes back on OK', () => {
    const store = openViewer('', 'application/pdf');
    expect(Object.values(VIEW_TEST_IDS).filter(id => screen.queryByTestId(id) !== null)).toEqual(
      [],
    );
    expect(fakeSystem.alerts.map(alert => alert.message)).toEqual([READING_ERROR]);
    act(() => fakeSystem.press('OK'));
    expect(top(store).routeName).toBe(ROUTE_ABOUT);
  });
});
