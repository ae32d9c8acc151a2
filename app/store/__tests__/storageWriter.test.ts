/*
 * Checks that a storage writer keeps only the newest text offered while a write is running, and
 * writes it once after that write fails. The test settles each write by hand and moves a fake
 * clock, so failure, retry delay and recovery happen in a fixed order.
 */
import { expectConsoleWarning } from '../../../jest/consoleGuard';
import { createStorageWriter, RETRY_FIRST_DELAY_MS } from '../storageWriter';

/** A store whose writes answer when the test says, each one failing or not. */
function controlledStore() {
  // `calls` records every attempt, `stored` only those that succeeded.
  const stored: string[] = [];
  const calls: { text: string; answer(ok: boolean): void }[] = [];
  const write = (text: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push({
        text,
        answer: ok => {
          if (ok) {
            stored.push(text);
            resolve();
          } else reject(new Error('disk full'));
        },
      });
    });
  return { stored, calls, write };
}

/**
 * Fake timers replace the global setImmediate, so the real one is used to let pending promise
 * callbacks run.
 */
const settlePromises = () =>
  new Promise(resolve => jest.requireActual('timers').setImmediate(resolve));

describe('storage writer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the change offered during the failing write', ['A', 'B'], 'B'],
    ['the newest of two changes offered during it', ['A', 'B', 'C'], 'C'],
  ])('stores %s once the store recovers, and only it', async (_name, offers, expected) => {
    expectConsoleWarning('Could not store the tree');
    const store = controlledStore();
    const writer = createStorageWriter({ write: store.write, what: 'tree' });
    writer.offer(offers[0]);
    for (const text of offers.slice(1)) writer.offer(text);
    // The later offers start no second write while the first is unanswered.
    expect(store.calls.map(call => call.text)).toEqual([offers[0]]);
    store.calls[0].answer(false);
    // The writer learns of the failure in a promise callback, which must run before the clock
    // moves.
    await settlePromises();
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS);
    expect(store.calls.map(call => call.text)).toEqual([offers[0], expected]);
    store.calls[1].answer(true);
    await settlePromises();
    // A further minute would expose a repeated write or a late one of a superseded text.
    jest.advanceTimersByTime(60_000);
    await settlePromises();
    expect(store.stored).toEqual([expected]);
    expect(store.calls).toHaveLength(2);
  });
});
