/*
 * Checks four status views by rendering each one and reading test ids, flattened styles and texts
 * from the shared screen. The sprite and progress bar tests run on fake timers, so time passes
 * only when a test advances it, and each advance is wrapped in act so the redraw is done before
 * the next read. The error view tests replace the window size service with mocks, which lets a
 * test choose the size at mount and send size changes by hand. Setup must come before render,
 * because the views start timers or subscribe when they mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { setLocale } from '../../localisation/Messages';
import { ErrorEgg } from '../ErrorEgg';
import {
  LoadingSpinnerEgg,
  LoadingSpinnerEggFullScreenStyle,
  LoadingSpinnerEggStyle,
} from '../LoadingSpinnerEgg';
import { ProgressBarEgg } from '../ProgressBarEgg';
import { SpriteLoaderEgg } from '../SpriteLoaderEgg';

const SHEET = { uri: 'sheet.png', width: 68, height: 409 };

/**
 * Reads the first transform entry, so the sheet's style must keep translateY in front of any other
 * transform.
 */
const translateY = () =>
  StyleSheet.flatten(screen.getByTestId('sprite-loader-sheet').props.style).transform[0].translateY;

describe('SpriteLoaderEgg', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows frame 0 on the first tick, six positions in 360 ms, and frame 0 again on the seventh', () => {
    render(<SpriteLoaderEgg steps={6} size={409} source={SHEET} />);
    const window = StyleSheet.flatten(screen.getByTestId('sprite-loader').props.style);
    expect(window).toMatchObject({ height: 409 / 6, width: 68, overflow: 'hidden' });

    // This reading, taken before any tick, is why nine values are compared for eight ticks.
    const seen = [translateY()];
    for (let tick = 1; tick <= 8; tick++) {
      // One tick is 60 ms, so six ticks make the 360 ms round. The offsets grow by 403 / 6, about
      // 67.17, a little less than the window height of 409 / 6, about 68.17.
      act(() => jest.advanceTimersByTime(60));
      seen.push(translateY());
    }
    // Before the first tick, then ticks 1 to 8: frame 0 on the first tick and again on the seventh.
    const expected = [0, 0, -67.17, -134.33, -201.5, -268.67, -335.83, 0, -67.17];
    // The loop below walks the seen values only, so a shorter list would pass unnoticed without
    // this length check.
    expect(seen).toHaveLength(expected.length);
    // Two digits allow a difference below 0.005: -67.1667 matches the rounded -67.17.
    seen.forEach((offset, index) => expect(offset).toBeCloseTo(expected[index], 2));
  });

  it('stops its timer when unmounted', () => {
    const { unmount } = render(<SpriteLoaderEgg steps={6} size={409} source={SHEET} />);
    // The count of one before unmounting shows that the zero afterwards comes from the cleanup and
    // not from a timer that never started.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoadingSpinnerEgg', () => {
  it('without properties shows the sprite loader in place, without a white layer', () => {
    render(<LoadingSpinnerEgg />);
    expect(screen.getByTestId('sprite-loader')).toBeTruthy();
    // Compares by identity: the view must get this very style object, not an equal copy or an
    // array around it.
    expect(screen.getByTestId('loading-spinner').props.style).toBe(
      LoadingSpinnerEggStyle.container,
    );
    expect(StyleSheet.flatten(LoadingSpinnerEggStyle.container)).not.toHaveProperty(
      'backgroundColor',
    );
  });

  it('full screen without the sprite shows the large activity indicator over the whole parent', () => {
    render(<LoadingSpinnerEgg fullScreen sivrik={false} />);
    expect(screen.queryByTestId('sprite-loader')).toBeNull();
    expect(screen.getByTestId('activity-indicator').props.size).toBe('large');
    expect(
      StyleSheet.flatten(screen.getByTestId('loading-spinner-full-screen').props.style),
    ).toEqual(StyleSheet.flatten(LoadingSpinnerEggFullScreenStyle.container));
    // The comparison above would still pass if the style itself changed, so the covering position
    // and the white layer are pinned here as literal values.
    expect(StyleSheet.flatten(LoadingSpinnerEggFullScreenStyle.container)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#ffffff',
    });
  });

  it('in place without the sprite shows the small indicator', () => {
    render(<LoadingSpinnerEgg sivrik={false} />);
    expect(screen.getByTestId('activity-indicator').props.size).toBe('small');
  });
});

describe('ProgressBarEgg', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Null stands for no bar at all, which keeps a hidden bar apart from one drawn with some width.
  const barWidth = () => {
    const bar = screen.queryByTestId('progress-bar');
    return bar ? StyleSheet.flatten(bar.props.style).width : null;
  };

  // A step either passes new properties or lets time pass. The key decides, not the value, so a
  // progress of undefined is still a property step.
  type Step = { progress?: number } | { wait: number };

  // Each entry of widths is what is seen after the step at the same position, so both lists need
  // equal length. In the case with 40 after 300 ms, the timer of the 100 ends at 300 + 600 = 900
  // and hides the bar; the same 40 again leaves it hidden, and 45 brings it back. In the last case
  // the second 100 at 500 ms does not postpone the first timer, so the bar is gone at 500 + 400 =
  // 900.
  it.each<{ name: string; steps: Step[]; widths: Array<string | null> }>([
    {
      name: 'none or 0 draws nothing',
      steps: [{ progress: 0 }, { progress: undefined }],
      widths: [null, null],
    },
    {
      name: '100 draws the full width and hides 900 ms later',
      steps: [{ progress: 50 }, { progress: 100 }, { wait: 899 }, { wait: 1 }],
      widths: ['50%', '100%', '100%', null],
    },
    {
      name: 'a further 100 keeps it hidden; a later 40 shows 40 %',
      steps: [{ progress: 100 }, { wait: 900 }, { progress: 100 }, { progress: 40 }],
      widths: ['100%', null, null, '40%'],
    },
    {
      name: "40 within 900 ms of 100 shows, is hidden by the 100's timer, and shows again with a new value",
      steps: [
        { progress: 100 },
        { wait: 300 },
        { progress: 40 },
        { wait: 600 },
        { progress: 40 },
        { progress: 45 },
      ],
      widths: ['100%', '100%', '40%', null, null, '45%'],
    },
    {
      name: 'every 100 starts a timer of its own, also a repeated one',
      steps: [{ progress: 100 }, { wait: 500 }, { progress: 100 }, { progress: 30 }, { wait: 400 }],
      widths: ['100%', '100%', '100%', '30%', null],
    },
  ])('$name', ({ steps, widths }) => {
    // Starts at 10 so that a first step of 100 arrives as new properties; a bar created with 100
    // starts no timer, as the test below shows.
    const { rerender } = render(<ProgressBarEgg progress={10} />);
    const seen = steps.map(step => {
      if ('wait' in step) {
        act(() => jest.advanceTimersByTime(step.wait));
      } else {
        rerender(<ProgressBarEgg progress={step.progress} />);
      }
      return barWidth();
    });
    expect(seen).toEqual(widths);
  });

  it('created with 100 stays visible until it receives new properties', () => {
    const { rerender } = render(<ProgressBarEgg progress={100} />);
    // Far beyond the 900 ms delay, so a timer started at creation would have hidden the bar by
    // now.
    act(() => jest.advanceTimersByTime(5000));
    expect(barWidth()).toBe('100%');
    // The value is the same 100: receiving properties starts the timer, even without a change of
    // value.
    rerender(<ProgressBarEgg progress={100} />);
    act(() => jest.advanceTimersByTime(900));
    expect(barWidth()).toBeNull();
  });
});

describe('ErrorEgg', () => {
  // Set by the addEventListener mock when the view subscribes, so it can be called only after a
  // render.
  let emitWindowChange: (change: unknown) => void;
  const remove = jest.fn();

  beforeEach(() => {
    setLocale('en');
    // The mock is shared by the tests of this block, so calls left from an earlier unmount would
    // spoil the count.
    remove.mockClear();
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      emitWindowChange = handler as (change: unknown) => void;
      return { remove } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('with only a description shows " :-( ", the error headline, the description and no actions', () => {
    render(<ErrorEgg descriptionKey="general.message.serverError" titleKey="" />);
    // The query ignores surrounding spaces, so the exact text is checked on the first child.
    expect(screen.getByText(/:-\(/).props.children[0]).toBe(' :-( ');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Server error has occurred.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Null and false count as no handler, just like a property left out.
  it('draws only the actions it is given, and a press calls the handler', () => {
    const onLogoutPress = jest.fn();
    const { rerender } = render(
      <ErrorEgg
        descriptionKey="general.message.serverError"
        onRefreshPress={null}
        onReportPress={false}
        onLogoutPress={onLogoutPress}
      />,
    );
    expect(screen.queryByTestId('error-action-refresh')).toBeNull();
    expect(screen.queryByTestId('error-action-report')).toBeNull();
    fireEvent.press(screen.getByText('Logout'));
    expect(onLogoutPress).toHaveBeenCalledTimes(1);

    const handlers = { onRefreshPress: jest.fn(), onReportPress: jest.fn() };
    // The logout handler is left out this time, so its action must disappear from the view already
    // mounted.
    rerender(
      <ErrorEgg
        titleKey="general.label.warning"
        descriptionKey="general.message.serverError"
        {...handlers}
      />,
    );
    expect(screen.getByText('Warning')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    fireEvent.press(screen.getByTestId('error-action-report'));
    expect(handlers.onRefreshPress).toHaveBeenCalledTimes(1);
    expect(handlers.onReportPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-md-bug')).toBeTruthy();
    expect(screen.queryByTestId('error-action-logout')).toBeNull();
  });

  it('follows the window: portrait when narrower than high, landscape otherwise, both event forms', () => {
    const { unmount } = render(<ErrorEgg descriptionKey="general.message.serverError" />);
    expect(screen.getByTestId('error-view-portrait')).toBeTruthy();
    // A square window is the boundary: 500 is not narrower than 500, so it counts as landscape.
    act(() => emitWindowChange({ window: { width: 500, height: 500 } }));
    expect(screen.getByTestId('error-view-landscape')).toBeTruthy();
    // The second event form carries the size directly, without the window wrapper.
    act(() => emitWindowChange({ width: 400, height: 800 }));
    expect(screen.getByTestId('error-view-portrait')).toBeTruthy();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads the window size when mounted', () => {
    // Replaces the portrait size of 390 by 844 from the setup before rendering. No change event is
    // sent, so landscape can only come from the size read at mount.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 844, height: 390, scale: 1, fontScale: 1 });
    render(<ErrorEgg descriptionKey="general.message.serverError" />);
    expect(screen.getByTestId('error-view-landscape')).toBeTruthy();
  });
});
