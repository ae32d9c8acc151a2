/*
 * Pins how screens and header parts behave while their code loads, once it is there and when
 * loading fails. Promises settled by hand hold the loading state open for inspection; mocks that
 * count calls show how often code is fetched. A screen shows a spinner or an error view with a
 * retry, whereas a header part draws nothing in either state.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { expectConsoleWarning } from '../../../jest/consoleGuard';
import { lazyHeaderPart, lazyScreen } from '../lazyScreen';
import type { ScreenProps } from '../navigationTypes';

type Code = React.ComponentType<ScreenProps>;

/**
 * Exposes a promise's own settle functions so that a test picks the moment of arrival. The
 * executor runs synchronously, so both empty functions are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const ROUTE = { key: 'r-1', name: 'ROUTE_FILE_VIEWER', params: { name: 'a.pdf' } };
const NameScreen: Code = props => <Text>{String(props.route.params?.name)}</Text>;
/**
 * The query form returns null instead of throwing, so it serves for presence and absence alike.
 */
const spinner = () => screen.queryByTestId('loading-spinner-full-screen');

describe('lazyScreen', () => {
  it("shows the spinner until the screen's code is there, then the screen with its props", async () => {
    const code = deferred<Code>();
    const Screen = lazyScreen(() => code.promise);
    await renderAsync(<Screen route={ROUTE} navigation={null} />);
    expect(spinner()).toBeTruthy();
    // The async act lets the promise's callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => code.resolve(NameScreen));
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('draws a screen fetched ahead at once, and loads its code once however often asked', async () => {
    const load = jest.fn(() => Promise.resolve(NameScreen));
    const Screen = lazyScreen(load);
    // The second call comes before the first has settled, so both must share one load.
    await Promise.all([Screen.preload(), Screen.preload()]);
    // Drawn without waiting: a plain render, with nothing left to suspend on.
    render(<Screen route={ROUTE} navigation={null} />);
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(spinner()).toBeNull();
    // Another instance with its own route key, and a preload after the code has arrived, must
    // reuse the loaded code as well.
    render(<Screen route={{ ...ROUTE, key: 'r-2' }} navigation={null} />);
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen first drawn while loading mounted when its code arrives, and afterwards', async () => {
    // The effect below has no dependencies, so it runs once per mount. A count of 1 at the end
    // shows that neither the arrival of the code nor the new props remounted the screen, which
    // would have lost its state.
    const mounts = jest.fn();
    const Counting: Code = props => {
      useEffect(mounts, []);
      return <Text>{String(props.route.params?.name)}</Text>;
    };
    const code = deferred<Code>();
    const Screen = lazyScreen(() => code.promise);
    const { rerenderAsync } = await renderAsync(<Screen route={ROUTE} navigation={null} />);
    await act(async () => code.resolve(Counting));
    // Changed params prove that later props still reach the screen: the text goes from a.pdf to
    // b.pdf.
    await rerenderAsync(
      <Screen route={{ ...ROUTE, params: { name: 'b.pdf' } }} navigation={null} />,
    );
    expect(screen.getByText('b.pdf')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('shows an error view with a retry when the code cannot be loaded; the retry loads it', async () => {
    // The warning ends with the message of the error that the load rejects with.
    expectConsoleWarning('Could not load a part of the app: chunk gone');
    // The first call fails and the second succeeds, so the final count of 2 is the failed load
    // plus one retry.
    const load = jest
      .fn<Promise<Code>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValueOnce(NameScreen);
    const Screen = lazyScreen(load);
    await renderAsync(<Screen route={ROUTE} navigation={null} />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('Server is not available')).toBeTruthy();
    // Awaiting the press lets the second load settle, so the screen can be checked straight away.
    await fireEventAsync.press(screen.getByTestId('error-action-refresh'));
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyHeaderPart', () => {
  const Part = ({ label }: { label: string }) => <Text>{label}</Text>;

  it('draws nothing until its code is there, then the part with its props', async () => {
    const code = deferred<typeof Part>();
    const HeaderPart = lazyHeaderPart(() => code.promise);
    await renderAsync(<HeaderPart label="menu" />);
    // A null tree means that not even a spinner was drawn.
    expect(screen.toJSON()).toBeNull();
    await act(async () => code.resolve(Part));
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it('draws nothing when its code cannot be loaded, and tries again at its next drawing', async () => {
    expectConsoleWarning('Could not load a part of the app: offline');
    // Fails once, then delivers, so the second drawing can succeed only by calling the loader
    // again.
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Part);
    const HeaderPart = lazyHeaderPart(load);
    const first = await renderAsync(<HeaderPart label="menu" />);
    expect(screen.toJSON()).toBeNull();
    // A header part offers no retry button; unmounting makes the next render a fresh drawing,
    // which starts the new attempt.
    await first.unmountAsync();
    await renderAsync(<HeaderPart label="menu" />);
    expect(screen.getByText('menu')).toBeTruthy();
  });
});
