/*
 * Tests a limit on silence in a transfer, not on its total length. The transfer helper hands
 * withIdleBound a promise it controls and keeps the activity callback, so a test decides when data
 * arrives and when the result comes. Fake timers move the clock between those steps.
 */
import { DOWNLOAD_IDLE_ERROR, DOWNLOAD_IDLE_TIMEOUT_MS, withIdleBound } from '../idleBound';

// A transfer the test drives: data arrives when it says, and it ends when it says.
function transfer() {
  let finish: (result: string) => void = () => {};
  let onActivity: () => void = () => {};
  const discard = jest.fn();
  const outcome = withIdleBound<string>(activity => {
    onActivity = activity;
    return new Promise(resolve => (finish = resolve));
  }, discard);
  // Turning the rejection into a value gives the promise a handler from the start, so a failure
  // while the timers advance isn't reported as unhandled.
  const settled = outcome.then(
    result => ({ result }),
    (error: Error) => ({ error: error.message }),
  );
  return { finish: (result: string) => finish(result), data: () => onActivity(), discard, settled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withIdleBound', () => {
  it('lets a transfer that keeps receiving run past the bound, and gives its result', async () => {
    const run = transfer();
    // Each wait ends 1 ms short of the bound, and the data that follows starts the count anew.
    for (let i = 0; i < 5; i += 1) {
      await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1);
      run.data();
    }
    run.finish('file');
    await expect(run.settled).resolves.toEqual({ result: 'file' });
    expect(run.discard).not.toHaveBeenCalled();
  });

  it('fails a transfer that receives nothing for the bound, and discards what comes after', async () => {
    const run = transfer();
    await jest.advanceTimersByTimeAsync(1000);
    run.data();
    // The bound is counted from the data at 1000 ms, not from the start.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    await expect(run.settled).resolves.toEqual({ error: DOWNLOAD_IDLE_ERROR });
    run.data();
    run.finish('late file');
    await jest.advanceTimersByTimeAsync(0);
    expect(run.discard).toHaveBeenCalledWith('late file');
  });
});
