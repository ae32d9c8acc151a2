/*
 * Renders the text viewer while a mocked readFile holds its answer back, so that the states before
 * and after the read can be checked one by one. A test prepares the read with deferRead before it
 * renders, then settles it through settleRead and looks at the spinner, the text and the toasts.
 * The empty path is the exception: there no read is prepared, because none may be asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { fakeSystem } from '../../../jest/fakes';
import { readFile } from '../FileService';
import { TextFileViewerEgg } from '../TextFileViewerEgg';

jest.mock('../FileService');

const PATH = '/data/app/documents/page.html';
const READING_ERROR = 'Error reading file';

type Read = { resolve(text: string): void; reject(error: Error): void };

/** readFile answers when the test says so. */
function deferRead(): Read {
  // Starts empty, but a promise runs its executor at once, so resolve and reject are both in place
  // before this object is returned.
  const read = {} as Read;
  jest
    .mocked(readFile)
    .mockReturnValue(
      new Promise<string>((resolve, reject) => Object.assign(read, { resolve, reject })),
    );
  return read;
}

async function settleRead(action: () => void): Promise<void> {
  // The async form of act also waits for the promise callbacks and the state updates they cause;
  // with a plain call the checks that follow could still see the spinner.
  await act(async () => {
    action();
  });
}

const spinner = () => screen.queryByTestId('loading-spinner-full-screen');
const text = () => screen.queryByTestId('text-file');

describe('TextFileViewerEgg', () => {
  beforeEach(() => {
    // Tests compare the complete call list of readFile, so calls recorded by an earlier test must
    // be gone.
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('spins while reading, then shows the raw content inset by 10, without scrolling', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    expect(jest.mocked(readFile).mock.calls).toEqual([[PATH]]);
    expect([spinner() !== null, text()]).toEqual([true, null]);

    await settleRead(() => read.resolve('<p>a &amp; b</p>'));
    expect(spinner()).toBeNull();
    // Tags and the entity come out as typed: the viewer neither renders the markup nor turns
    // "&amp;" into "&".
    expect(text()!.props.children).toBe('<p>a &amp; b</p>');
    expect(StyleSheet.flatten(text()!.props.style)).toMatchObject({ flex: 1, margin: 10 });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  it('an empty file shows neither spinner nor text once read', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    await settleRead(() => read.resolve(''));
    expect([spinner(), text()]).toEqual([null, null]);
    // An empty file and a failed read leave the same blank view; the missing toast is what tells
    // them apart.
    expect(fakeSystem.toasts).toEqual([]);
  });

  it('a failed read toasts the reading error, logs it and leaves an empty view', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    await settleRead(() => read.reject(new Error('not readable as ASCII')));
    expect([spinner(), text()]).toEqual([null, null]);
    expect(fakeSystem.toasts).toEqual([{ text: READING_ERROR, isLong: false }]);
    expect(jest.mocked(console.warn).mock.calls.join(' ')).toContain('not readable as ASCII');
  });

  it('reads nothing for an empty path and shows no spinner', () => {
    render(<TextFileViewerEgg url="" />);
    expect(readFile).not.toHaveBeenCalled();
    expect([spinner(), text()]).toEqual([null, null]);
  });

  it('reads once, also when it is drawn again with another path', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    // Drawn again while the first read is still pending: the new path starts no second read, and
    // the text of the first path is what appears.
    screen.rerender(<TextFileViewerEgg url="/data/app/documents/other.txt" />);
    await settleRead(() => read.resolve('first'));
    expect(jest.mocked(readFile).mock.calls).toEqual([[PATH]]);
    expect(text()!.props.children).toBe('first');
  });

  it('a failure that arrives after the view was closed still toasts', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    // Closed before the read settles, so the toast must not depend on the view still being
    // mounted.
    screen.unmount();
    await settleRead(() => read.reject(new Error('gone')));
    expect(fakeSystem.toasts.map(toast => toast.text)).toEqual([READING_ERROR]);
  });
});
