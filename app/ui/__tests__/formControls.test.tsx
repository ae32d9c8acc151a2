/*
 * Drives the list row, button, text dialog and touchable through press, long press, text and back
 * events, and checks what their callbacks receive. The later cases concern the press guard these
 * controls share: a press that acted holds back the next one until PRESS_GUARD_MS has passed, even
 * when that one lands on another control. Those cases switch to fake timers before the first
 * press, move the clock by hand and restore real timers afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { fakeSystem } from '../../../jest/fakes';
import { setLocale } from '../../localisation/Messages';
import { ButtonEgg } from '../ButtonEgg';
import { ListItemEgg } from '../ListItemEgg';
import { PRESS_GUARD_MS } from '../pressGuard';
import { TextInputModalEgg } from '../TextInputModalEgg';
import { TouchableItemEgg } from '../TouchableItemEgg';

const LOGO = { uri: 'logo.png', width: 200, height: 30 };

describe('ListItemEgg', () => {
  afterEach(() => jest.useRealTimers());
  // Reduces the row's head to one comparable value: the word "image" for a logo, else the title
  // text itself.
  const head = () =>
    screen.queryByTestId('list-item-image')
      ? 'image'
      : screen.getByTestId('list-item-title').props.children;
  // Null stands for no subtitle element at all, which differs from an element with empty text.
  const subtitle = () => screen.queryByTestId('list-item-subtitle')?.props.children ?? null;

  // The title moves under the logo when no subtitle is given, and an empty string counts as not
  // given. So a logo with title "Nordvik" and subtitle "" shows "Nordvik" below, a logo with title
  // "" shows nothing below, and a row without a logo does not repeat its title.
  it.each([
    { logo: true, title: 'Nordvik', subtitle: undefined, head: 'image', sub: 'Nordvik' },
    { logo: true, title: undefined, subtitle: undefined, head: 'image', sub: null },
    { logo: true, title: '', subtitle: undefined, head: 'image', sub: null },
    { logo: false, title: 'Nordvik', subtitle: undefined, head: 'Nordvik', sub: null },
    { logo: true, title: 'Nordvik', subtitle: '(staff)', head: 'image', sub: '(staff)' },
    { logo: false, title: 'Nordvik', subtitle: '(staff)', head: 'Nordvik', sub: '(staff)' },
    { logo: true, title: undefined, subtitle: '(staff)', head: 'image', sub: '(staff)' },
    { logo: true, title: 'Nordvik', subtitle: '', head: 'image', sub: 'Nordvik' },
  ])(
    'logo $logo, title "$title", subtitle "$subtitle": $head over $sub',
    ({ logo, title, subtitle: given, head: expectedHead, sub }) => {
      render(<ListItemEgg image={logo ? LOGO : undefined} title={title} subtitle={given} />);
      expect(head()).toBe(expectedHead);
      expect(subtitle()).toBe(sub);
      expect(screen.getByTestId('list-item-chevron')).toBeTruthy();
    },
  );

  it('reports a press and a long press, and ignores both without callbacks', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = render(
      <ListItemEgg title="Nordvik" onPress={onPress} onLongPress={onLongPress} />,
    );
    fireEvent.press(screen.getByText('Nordvik'));
    // Without this wait the long press would be dropped, since it passes through the same guard as
    // the tap before it.
    act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    fireEvent(screen.getByText('Nordvik'), 'longPress');
    // No arguments: the row calls the guard from its own arrow function, so the press event does
    // not reach the callback.
    expect(onPress).toHaveBeenCalledWith();
    expect(onLongPress).toHaveBeenCalledWith();

    rerender(<ListItemEgg title="Nordvik" />);
    // Both callbacks are now undefined, and the row still hands them to the guard, which has to
    // accept that.
    expect(() => {
      fireEvent.press(screen.getByText('Nordvik'));
      fireEvent(screen.getByText('Nordvik'), 'longPress');
    }).not.toThrow();
  });
});

describe('ButtonEgg', () => {
  beforeEach(() => setLocale('en'));

  it('shows the translated label with its first letter upper-cased, and the icon beside it', () => {
    const onPress = jest.fn();
    render(<ButtonEgg messageKey="general.label.refresh" icon="md-refresh" onPress={onPress} />);
    fireEvent.press(screen.getByText('Refresh'));
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByTestId('icon-md-refresh')).toBeTruthy();
  });

  it('without a message key shows no label; disabled ignores presses; no onPress does nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ButtonEgg testID="button" onPress={onPress} disabled />);
    // The pattern matches any text of at least one character, so this finds a label whatever it
    // says.
    expect(screen.queryByText(/./)).toBeNull();
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    // The rerender also drops disabled, so the press below reaches an enabled button that has no
    // callback.
    rerender(<ButtonEgg testID="button" messageKey="general.label.ok" />);
    expect(() => fireEvent.press(screen.getByText('OK'))).not.toThrow();
  });
});

describe('TextInputModalEgg', () => {
  beforeEach(() => setLocale('en'));

  // Returns the callback mock together with the render result, so a case can read the calls and
  // also unmount the dialog.
  function open(onClosePress = jest.fn()) {
    const view = render(
      <TextInputModalEgg
        title="Set URL"
        defaultValue="http://"
        description="Address"
        onClosePress={onClosePress}
      />,
    );
    return { onClosePress, ...view };
  }

  const field = () => screen.getByTestId('text-input-modal-field');

  it('shows the title, the default text, the placeholder and an OK button', () => {
    open();
    expect(screen.getByText('Set URL')).toBeTruthy();
    expect(field().props.defaultValue).toBe('http://');
    expect(field().props.placeholder).toBe('Address');
    expect(field().props.autoCorrect).toBe(false);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('centres the panel in what the keyboard leaves of the window', () => {
    open();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('text-input-modal-backdrop').props.style).paddingBottom;
    // The backdrop's own 20 with no keyboard; a keyboard 300 high then makes it 20 + 300 = 320.
    expect(bottom()).toBe(20);
    // A keyboard 300 high at the bottom of the window.
    const { width, height } = Dimensions.get('window');
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: height - 300, width, height: 300 },
      });
    });
    expect(bottom()).toBe(320);
  });

  // Here reported is the whole argument list of the call. OK passes its text state even when
  // nothing was typed, giving [undefined], while the other ways of closing call without arguments,
  // giving []. toEqual tells the two apart because the arrays differ in length.
  it.each<{
    name: string;
    edits: string[];
    close: 'ok' | 'icon' | 'request' | 'back';
    reported: unknown[];
  }>([
    {
      name: 'OK at once reports no value, not the default',
      edits: [],
      close: 'ok',
      reported: [undefined],
    },
    {
      name: 'OK after edits reports the last text as typed',
      edits: ['http://a', ' http://ab '],
      close: 'ok',
      reported: [' http://ab '],
    },
    {
      name: 'typing and deleting reports the empty text',
      edits: ['x', ''],
      close: 'ok',
      reported: [''],
    },
    { name: 'the close icon reports nothing', edits: ['http://a'], close: 'icon', reported: [] },
    {
      name: 'the platform closing the modal reports nothing',
      edits: ['http://a'],
      close: 'request',
      reported: [],
    },
    { name: 'the back button reports nothing', edits: ['http://a'], close: 'back', reported: [] },
  ])('$name', ({ edits, close, reported }) => {
    const { onClosePress } = open();
    // Each edit replaces the stored text, so the last one is what OK reports, with its spaces
    // untouched.
    edits.forEach(text => fireEvent.changeText(field(), text));
    if (close === 'ok') {
      fireEvent.press(screen.getByText('OK'));
    } else if (close === 'icon') {
      fireEvent.press(screen.getByTestId('text-input-modal-close'));
    } else if (close === 'request') {
      // The modal has no testID, so it is found by its props; the event runs onRequestClose, the
      // path a phone's back button takes.
      fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose');
    } else {
      // True means a handler claimed the press, so it goes no further than the dialog.
      expect(fakeSystem.pressBack()).toBe(true);
    }
    // One call per closing, whichever way was used; the owner can remove the dialog on it without
    // counting.
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(onClosePress.mock.calls[0]).toEqual(reported);
  });

  it('a fresh dialog forgets what was typed before and stops taking the back button when removed', () => {
    const first = open();
    fireEvent.changeText(field(), 'http://old');
    first.unmount();
    // False shows that no handler is left: the dialog's subscription went away with the component.
    expect(fakeSystem.pressBack()).toBe(false);

    const { onClosePress } = open();
    expect(field().props.defaultValue).toBe('http://');
    fireEvent.press(screen.getByText('OK'));
    // The typed text lived in the removed component's state, so the new dialog starts without an
    // edit and OK reports undefined again.
    expect(onClosePress.mock.calls[0]).toEqual([undefined]);
  });
});

describe('one press, one screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setLocale('en');
  });
  afterEach(() => jest.useRealTimers());

  // Wrapped in act because a timer that fires here may update component state.
  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The wait ends exactly at PRESS_GUARD_MS: one millisecond less is still dropped, the full time
  // acts. Taps and long presses share one wait, so a long press 120 ms after a tap is lost too.
  it.each<{
    name: string;
    second: 'press' | 'longPress';
    gapMs: number;
    presses: number;
    longPresses: number;
  }>([
    { name: 'a double tap opens once', second: 'press', gapMs: 120, presses: 1, longPresses: 0 },
    {
      name: 'a tap just inside the wait is dropped',
      second: 'press',
      gapMs: PRESS_GUARD_MS - 1,
      presses: 1,
      longPresses: 0,
    },
    {
      name: 'a tap once the wait is over acts',
      second: 'press',
      gapMs: PRESS_GUARD_MS,
      presses: 2,
      longPresses: 0,
    },
    {
      name: 'a long press right after a tap is dropped',
      second: 'longPress',
      gapMs: 120,
      presses: 1,
      longPresses: 0,
    },
    {
      name: 'a long press after the wait acts',
      second: 'longPress',
      gapMs: PRESS_GUARD_MS,
      presses: 1,
      longPresses: 1,
    },
  ])('list row: $name', ({ second, gapMs, presses, longPresses }) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<ListItemEgg title="Nordvik" onPress={onPress} onLongPress={onLongPress} />);
    fireEvent.press(screen.getByText('Nordvik'));
    later(gapMs);
    // The value of second doubles as the event name, so one line serves taps and long presses.
    fireEvent(screen.getByText('Nordvik'), second);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  // The guard must not start its wait for a missing callback; otherwise a tap on an inert row
  // would swallow the real press that follows.
  it('a row without callbacks does not hold back the next press', () => {
    const onPress = jest.fn();
    render(
      <>
        <ListItemEgg title="Quiet" />
        <ButtonEgg messageKey="general.label.ok" onPress={onPress} />
      </>,
    );
    fireEvent.press(screen.getByText('Quiet'));
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // ButtonEgg takes no guard option here: it is guarded by default, unlike TouchableItemEgg, which
  // has to ask for it.
  it('a double tap on a button acts once', () => {
    const onPress = jest.fn();
    render(<ButtonEgg messageKey="general.label.ok" onPress={onPress} />);
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Unguarded touchables must let both taps through, because a toggle such as a menu trigger may
  // be pressed twice in quick succession.
  it.each([
    { guarded: true, calls: 1 },
    { guarded: false, calls: 2 },
  ])(
    'a touchable with shouldGuardPress $guarded acts $calls time(s) on a double tap',
    ({ guarded, calls }) => {
      const onPress = jest.fn();
      render(
        <TouchableItemEgg testID="icon" shouldGuardPress={guarded} onPress={onPress}>
          <></>
        </TouchableItemEgg>,
      );
      fireEvent.press(screen.getByTestId('icon'));
      fireEvent.press(screen.getByTestId('icon'));
      expect(onPress).toHaveBeenCalledTimes(calls);
    },
  );

  // The owner removes the dialog on close, so the second tap lands on what lies beneath it.
  function DialogOverRow({ onAdd, onRow }: { onAdd: (text?: string) => void; onRow: () => void }) {
    const [isOpen, setIsOpen] = useState(true);
    return (
      <>
        <ListItemEgg title="Row beneath" onPress={onRow} />
        {isOpen ? (
          <TextInputModalEgg
            title="Set URL"
            defaultValue="http://"
            onClosePress={text => {
              // Reports first, then closes. The close icon also comes through here, with text
              // undefined, so onAdd counts closings and not just confirmed texts.
              onAdd(text);
              setIsOpen(false);
            }}
          />
        ) : null}
      </>
    );
  }

  // The first tap acts on the dialog and the second on the row, so a guard kept per component
  // would let both act. At 150 ms the row's tap falls inside the shared wait; at PRESS_GUARD_MS it
  // goes through.
  it.each([
    { closeWith: 'text-input-modal-ok', gapMs: 150, rowPresses: 0 },
    { closeWith: 'text-input-modal-close', gapMs: 150, rowPresses: 0 },
    { closeWith: 'text-input-modal-ok', gapMs: PRESS_GUARD_MS, rowPresses: 1 },
  ])(
    'closing the dialog with $closeWith: a tap on the row $gapMs ms later acts $rowPresses time(s)',
    ({ closeWith, gapMs, rowPresses }) => {
      const onAdd = jest.fn();
      const onRow = jest.fn();
      render(<DialogOverRow onAdd={onAdd} onRow={onRow} />);
      fireEvent.press(screen.getByTestId(closeWith));
      later(gapMs);
      fireEvent.press(screen.getByText('Row beneath'));
      expect(onAdd).toHaveBeenCalledTimes(1);
      // Confirms the dialog had gone, so the row's count is decided by the guard and not by a
      // dialog still covering it.
      expect(screen.queryByTestId('text-input-modal')).toBeNull();
      expect(onRow).toHaveBeenCalledTimes(rowPresses);
    },
  );
});
