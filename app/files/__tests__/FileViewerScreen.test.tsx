/*
 * Runs the file viewer inside the whole app shell, with the file service mocked, to check what the
 * header and the navigation make of it. `openFile` sets the platform and opens the viewer above
 * another screen. The viewer's actions reach the header through the route params, so pressing a
 * header entry and looking at the mocked service tests that whole path. Android and iOS differ in
 * what the header offers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeDevice, fakeSystem } from '../../../jest/fakes';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_FILE_VIEWER } from '../../navigation/routes';
import type { PhonePlatform } from '../../platform/types';
import { chooseFromHeaderMenu, layoutAll, renderShell } from '../../../jest/harness/shellHarness';
import { settle } from '../../../jest/settle';
import { routesOf, topParams } from '../../../jest/testStore';
import { openFileExternally, readTextFile, shareFileExternally } from '../FileService';
import { getFileViewerScreenOptions } from '../fileViewerScreenOptions';

jest.mock('../FileService');

const PATH = '/storage/emulated/0/Download/notes.txt';

async function openFile(platform: PhonePlatform, params: Record<string, unknown>) {
  // Set before rendering, because the header is built for the platform found at that time.
  fakeDevice.set({ getPhonePlatform: platform });
  const store = await renderShell(s => {
    s.dispatch(doNavigate(ROUTE_ABOUT));
    s.dispatch(doNavigate(ROUTE_FILE_VIEWER, params));
  });
  return store;
}

const headerTitle = () => screen.getAllByRole('heading').map(node => node.props.children);

describe('FileViewerScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    // Gives the text view something to show, so that it gets past its spinner.
    jest.mocked(readTextFile).mockResolvedValue('line one');
  });

  it('shows the file from its own route with the file name as the title', async () => {
    await openFile('android', { url: PATH, mimeType: 'text/plain', name: 'notes.txt' });
    expect(jest.mocked(readTextFile).mock.calls).toEqual([[PATH]]);
    expect(screen.getByTestId('text-file').props.children).toBe('line one');
    expect(headerTitle()).toEqual(['notes.txt']);
  });

  // A missing, empty or non-text name must give an empty title. The search for the route name
  // rules out a header that falls back on it when it has no title.
  it.each([
    ['absent', {}],
    ['empty', { name: '' }],
    ['not a text', { name: 17 }],
  ])('with the name %s the title is empty', async (_name, nameParam) => {
    await openFile('android', { url: PATH, mimeType: 'text/plain', ...nameParam });
    expect(headerTitle()).toEqual(['']);
    expect(screen.queryByText(ROUTE_FILE_VIEWER)).toBeNull();
    expect(getFileViewerScreenOptions({ route: { params: nameParam } }).title).toBe('');
  });

  it('on Android the header has one overflow icon listing open externally, then share', async () => {
    await openFile('android', { url: PATH, mimeType: 'text/plain', name: 'notes.txt' });
    expect(screen.queryByLabelText('Share')).toBeNull();
    fireEvent.press(screen.getByTestId('header-menu-more'));
    await act(async () => {});
    await layoutAll();
    // Matches are returned in the order of the tree, so the comparison covers the order of the
    // entries as well as their presence.
    const entries = screen
      .getAllByText(/^(Open externally|Share)$/)
      .map(node => node.props.children);
    expect(entries).toEqual(['Open externally', 'Share']);
  });

  it("on Android each entry runs the viewer's action for this file", async () => {
    await openFile('android', { url: PATH, mimeType: 'text/plain', name: 'notes.txt' });
    await chooseFromHeaderMenu('Open externally');
    expect(jest.mocked(openFileExternally).mock.calls).toEqual([[PATH, 'text/plain']]);
    // Checked between the two choices, so an entry that ran both actions would be noticed here.
    expect(shareFileExternally).not.toHaveBeenCalled();
    await chooseFromHeaderMenu('Share');
    expect(jest.mocked(shareFileExternally).mock.calls).toEqual([[PATH, 'text/plain']]);
  });

  // There is no menu to open on iOS: one press on the icon shares the file at once, and opening
  // externally is not offered.
  it('on iOS the header shows the share icon alone, which shares at a press', async () => {
    await openFile('ios', { url: PATH, mimeType: 'text/plain', name: 'notes.txt' });
    expect(screen.queryByTestId('header-menu-more')).toBeNull();
    expect(screen.queryByText('Open externally')).toBeNull();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(jest.mocked(shareFileExternally).mock.calls).toEqual([[PATH, 'text/plain']]);
    expect(openFileExternally).not.toHaveBeenCalled();
  });

  it('hardware back leaves the viewer for the screen below', async () => {
    const store = await openFile('android', {
      url: PATH,
      mimeType: 'text/plain',
      name: 'notes.txt',
    });
    // The viewer adds `onShare` when it mounts, so its presence shows that the viewer is running
    // before back is pressed.
    expect(topParams(store)).toHaveProperty('onShare');
    await act(async () => {
      fakeSystem.pressBack();
    });
    await settle();
    // Only the last route is compared, so the test does not depend on what the shell keeps beneath
    // it.
    expect(
      routesOf(store)
        .map(route => route.name)
        .slice(-1),
    ).toEqual([ROUTE_ABOUT]);
  });
});
