/*
 * Checks what the hook does with a press of the system's back button at different depths of the
 * stack. The hook is rendered with an index and a mock for going back, the fake system delivers
 * the press, and the alerts, the exit flag and the mock's calls show which way it went.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeSystem } from '../../../jest/fakes';
import { setLocale } from '../../localisation/Messages';
import { useBackOrAskToExit } from '../useBackOrAskToExit';

// The cases find the alert and its buttons by their English texts.
beforeEach(() => setLocale('en'));

function renderBack(navigationIndex: number) {
  const doNavigateBack = jest.fn();
  const rendered = renderHook(
    ({ index }: { index: number }) => useBackOrAskToExit(index, doNavigateBack),
    {
      initialProps: { index: navigationIndex },
    },
  );
  return { doNavigateBack, ...rendered };
}

describe('back or ask to exit', () => {
  it.each([1, 3])('above the bottom (index %d) goes one route down and asks nothing', index => {
    const { doNavigateBack } = renderBack(index);
    // React Native takes true from a back handler to mean that the press was dealt with, which
    // keeps the default action from following.
    expect(fakeSystem.pressBack()).toBe(true);
    expect(doNavigateBack).toHaveBeenCalledTimes(1);
    expect(fakeSystem.alerts).toEqual([]);
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('at the bottom asks to exit, and %s decides', (answer, hasExited) => {
    const { doNavigateBack } = renderBack(0);
    expect(fakeSystem.pressBack()).toBe(true);
    expect(fakeSystem.alerts.map(alert => [alert.title, alert.message])).toEqual([
      ['Exit', 'Do you want to quit the application?'],
    ]);
    act(() => fakeSystem.press(answer));
    expect(fakeSystem.hasExited).toBe(hasExited);
    expect(doNavigateBack).not.toHaveBeenCalled();
  });

  it('follows the stack: a screen that came to the bottom asks to exit', () => {
    const { doNavigateBack, rerender } = renderBack(1);
    // Same mounted hook, new index: a handler still holding the first index, 1, would go back
    // instead of asking.
    rerender({ index: 0 });
    fakeSystem.pressBack();
    expect(fakeSystem.alerts).toHaveLength(1);
    act(() => fakeSystem.press('No'));
    expect(doNavigateBack).not.toHaveBeenCalled();
  });
});
