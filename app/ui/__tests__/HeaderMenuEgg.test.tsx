/*
 * Renders the header menu inside the popup library's provider and checks which items become icon
 * buttons in the bar and which end up in the overflow list. The table cases go through renderMenu,
 * compare barLabels with the expected bar and, where a list is expected, open it with openOverflow
 * and compare its texts. The later tests press bar buttons, list entries and the backdrop, and
 * count calls on the mocks that item puts into onPress. A press that opens or closes the list has
 * to be awaited through pressAndSettle before the tree is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TouchableWithoutFeedback } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { fakeDevice } from '../../../jest/fakes';
import { animationsEnd } from '../../../jest/settle';
import { HeaderMenuEgg, type HeaderMenuItem } from '../HeaderMenuEgg';

/**
 * The labels double as keys, so a test can get from a list label to its icon's testID: 'home'
 * leads to 'icon-md-home'. A label that is not in this table would give an item with an undefined
 * icon.
 */
const GLYPHS: Record<string, string> = {
  refresh: 'md-refresh',
  home: 'md-home',
  logout: 'md-log-out',
  back: 'md-arrow-back',
  forward: 'md-arrow-forward',
  open: 'md-open',
  share: 'md-share',
};

function item(label: string, extra: Partial<HeaderMenuItem> = {}): HeaderMenuItem {
  // Each call makes its own mock, so press counts are not shared between items. The extra fields
  // are spread last and can replace any of the defaults.
  return { label, icon: GLYPHS[label], onPress: jest.fn(), ...extra };
}

function renderMenu(items: HeaderMenuItem[]) {
  render(
    <MenuProvider skipInstanceCheck>
      <HeaderMenuEgg items={items} />
    </MenuProvider>,
  );
  // The popup host draws nothing until it has been laid out.
  act(() => {
    // findAll walks down from the root, so index 0 is the outermost node with a layout handler.
    fireEvent(screen.UNSAFE_root.findAll(node => node.props.onLayout !== undefined)[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
}

/**
 * The query returns an empty array instead of throwing, so an empty bar compares equal to [].
 * Buttons without an accessibility label are dropped.
 */
const barLabels = () =>
  screen
    .queryAllByRole('button')
    .map(node => node.props.accessibilityLabel)
    .filter(Boolean);

// The popup host opens and closes its list asynchronously.
async function pressAndSettle(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  await animationsEnd();
}

const openOverflow = () => pressAndSettle(screen.getByTestId('header-menu-more'));

describe('HeaderMenuEgg drawing rules', () => {
  // Here bar holds the labels drawn as icon buttons and overflow those in the list, with null for
  // no trigger at all. A lone visible item goes to the bar whatever its priority; among several,
  // those with priority true go there and the rest keep their order in the list. So back
  // (priority), forward and open give bar ['back'] and overflow ['forward', 'open'].
  it.each([
    {
      name: 'only hidden items',
      items: [item('home', { visible: false })],
      bar: [],
      overflow: null,
    },
    { name: 'one item, visible absent', items: [item('home')], bar: ['home'], overflow: null },
    {
      name: 'one item with priority false among hidden ones',
      items: [item('home', { visible: false }), item('share', { priority: false })],
      bar: ['share'],
      overflow: null,
    },
    {
      name: 'three items without priority',
      items: [item('refresh'), item('home'), item('logout')],
      bar: [],
      overflow: ['refresh', 'home', 'logout'],
    },
    {
      name: 'three items, the first with priority',
      items: [item('back', { priority: true }), item('forward'), item('open', { visible: true })],
      bar: ['back'],
      overflow: ['forward', 'open'],
    },
    {
      name: 'all with priority',
      items: [item('back', { priority: true }), item('forward', { priority: true })],
      bar: ['back', 'forward'],
      overflow: null,
    },
  ])('$name', async ({ items, bar, overflow }) => {
    renderMenu(items);
    expect(barLabels()).toEqual(bar);
    if (overflow === null) {
      expect(screen.queryByTestId('header-menu-more')).toBeNull();
      return;
    }
    // Without this check a list that is drawn from the start would pass as well.
    expect(screen.queryByText(overflow[0])).toBeNull();
    await openOverflow();
    // The pattern fits the labels in the table, which are lower-case letters throughout. Matches
    // come in tree order, so the comparison also checks the order of the entries.
    const entries = screen.getAllByText(/^[a-z]+$/).map(node => node.props.children);
    expect(entries).toEqual(overflow);
    for (const label of overflow) {
      expect(screen.getByTestId(`icon-${GLYPHS[label]}`)).toBeTruthy();
    }
  });

  it('draws nothing at all when no item is visible', () => {
    // Rendered without MenuProvider, whose own views would keep the output from being null.
    const { toJSON } = render(<HeaderMenuEgg items={[item('home', { visible: false })]} />);
    expect(toJSON()).toBeNull();
  });

  it("runs an icon button's action, and ignores a press on an item without one", () => {
    const home = item('home');
    renderMenu([home]);
    fireEvent.press(screen.getByLabelText('home'));
    expect(home.onPress).toHaveBeenCalledTimes(1);

    // Written out by hand because item() would add an onPress mock. After this second render,
    // screen refers to the new tree.
    renderMenu([{ label: 'silent', icon: 'md-home' }]);
    expect(() => fireEvent.press(screen.getByLabelText('silent'))).not.toThrow();
  });

  it('runs the chosen entry once and closes the list; a tap outside runs nothing', async () => {
    const items = [item('refresh'), item('home'), item('logout')];
    renderMenu(items);
    await openOverflow();
    await pressAndSettle(screen.getByText('home'));
    expect(items[1].onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('home')).toBeNull();

    await openOverflow();
    // The popup host's backdrop is its only TouchableWithoutFeedback.
    await pressAndSettle(screen.UNSAFE_getByType(TouchableWithoutFeedback));
    expect(screen.queryByText('refresh')).toBeNull();
    // The single call dates from choosing 'home' earlier; the tap on the backdrop has added none.
    expect(items.map(i => (i.onPress as jest.Mock).mock.calls.length)).toEqual([0, 1, 0]);
  });

  it.each([
    ['android', 'icon-md-ellipsis-vertical'],
    ['ios', 'icon-ios-ellipsis-horizontal'],
  ] as const)("the overflow trigger on %s shows the platform's ellipsis", (platform, testID) => {
    fakeDevice.set({ getPhonePlatform: platform });
    // Two items without priority are needed here, since a single one would go to the bar and leave
    // no trigger to look for.
    renderMenu([item('refresh'), item('home')]);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
