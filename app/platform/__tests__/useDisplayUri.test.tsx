/*
 * Tests the hook through Probe, which records the result of each render, while the tests settle
 * the file lookup by hand. This allows an answer to arrive while the view is shown or after it has
 * gone, and the path to change between two answers. pendingUri must come before the render that
 * asks, because it queues the promise for the next lookup. A spy on revokeObjectURL shows when
 * object URLs are released.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Files } from '../Files';
import { useDisplayUri, type DisplayUri } from '../useDisplayUri';

jest.mock('../Files', () => ({ Files: { getDisplayUri: jest.fn() } }));

type Pending = { resolve(uri: string): void; reject(error: Error): void };

/**
 * Queues one answer and hands back its controls. A promise runs its executor at once, so resolve
 * and reject are already set on return.
 */
function pendingUri(): Pending {
  const pending = {} as Pending;
  jest
    .mocked(Files.getDisplayUri)
    .mockReturnValueOnce(
      new Promise<string>((resolve, reject) => Object.assign(pending, { resolve, reject })),
    );
  return pending;
}

/**
 * Shared by the tests and emptied in place before each; one entry per render of Probe.
 */
const seen: DisplayUri[] = [];

function Probe({ path }: { path: string }) {
  seen.push(useDisplayUri(path));
  return null;
}

const last = () => seen[seen.length - 1];

describe('useDisplayUri', () => {
  let revoke: jest.SpyInstance;
  beforeEach(() => {
    seen.length = 0;
    // Also drops queued answers that an earlier test left unused.
    jest.mocked(Files.getDisplayUri).mockReset();
    revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("gives the file's URI once known, and revokes an object URL when the view goes", async () => {
    const pending = pendingUri();
    const view = render(<Probe path="/Download/a.png" />);
    expect(last()).toEqual({ isFailed: false });
    // The async act waits for the promise's callbacks and the re-render they cause, so last() sees
    // the new state.
    await act(async () => pending.resolve('blob:http://localhost/1'));
    expect(last()).toEqual({ uri: 'blob:http://localhost/1', isFailed: false });
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/1']]);
  });

  it('a URI that arrives after the view went is revoked at once and never shown', async () => {
    const pending = pendingUri();
    const view = render(<Probe path="/Download/a.png" />);
    view.unmount();
    await act(async () => pending.resolve('blob:http://localhost/2'));
    // No cleanup will run after the unmount, so the late answer itself has to release the URL.
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/2']]);
    expect(seen.some(state => state.uri !== undefined)).toBe(false);
  });

  it("a phone's file URI is left alone", async () => {
    const pending = pendingUri();
    const view = render(<Probe path="/data/a.png" />);
    await act(async () => pending.resolve('file:///data/a.png'));
    view.unmount();
    // Only object URLs hold memory that needs releasing; a file: URI does not.
    expect(revoke).not.toHaveBeenCalled();
  });

  it('a file that cannot be found is reported as failed', async () => {
    const pending = pendingUri();
    render(<Probe path="/Download/gone.png" />);
    await act(async () => pending.reject(new Error('NotFoundError')));
    expect(last()).toEqual({ isFailed: true });
  });

  it('another path gives up the first URI and shows the second', async () => {
    const first = pendingUri();
    const view = render(<Probe path="/Download/a.png" />);
    await act(async () => first.resolve('blob:http://localhost/a'));
    const second = pendingUri();
    // Marks where the results for the new path begin, so the check below leaves out those of
    // a.png.
    const shownBefore = seen.length;
    view.rerender(<Probe path="/Download/b.png" />);
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/a']]);
    // Not even for one frame is the given-up URI shown for the new path.
    expect(seen.slice(shownBefore).every(state => state.uri === undefined)).toBe(true);
    await act(async () => second.resolve('blob:http://localhost/b'));
    expect(last()).toEqual({ uri: 'blob:http://localhost/b', isFailed: false });
  });
});
