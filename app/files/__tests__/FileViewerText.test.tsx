/*
 * Checks the text viewer through what it renders, and the size limit of the real file reader
 * behind it. In the viewer tests readTextFile is a mock whose promise stays pending until the test
 * settles it, so the state while reading and the state afterwards can be looked at separately. A
 * test that expects a read sets up that promise before it renders, then resolves or rejects it
 * inside act. The last suite goes round the mock and runs the real reader against the fake file
 * store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { fakeSystem } from '../../../jest/fakes';
import { fakeFiles } from '../../../jest/fakes';
import { FileTooLargeError, openFileExternally, readTextFile } from '../FileService';
import { TextFileViewerEgg } from '../TextFileViewerEgg';

// Only these two functions are replaced; the rest stays real, so the FileTooLargeError a test
// rejects with is the class the service itself exports.
jest.mock('../FileService', () => ({
  ...jest.requireActual('../FileService'),
  readTextFile: jest.fn(),
  openFileExternally: jest.fn(),
}));

const PATH = '/data/app/documents/page.html';
const READING_ERROR = 'Error reading file';

type Read = { resolve(text: string): void; reject(error: Error): void };

/** readFile answers when the test says so. */
function deferRead(): Read {
  // A Promise runs its executor at once, so resolve and reject are already on this object when the
  // function returns.
  const read = {} as Read;
  jest
    .mocked(readTextFile)
    .mockReturnValue(
      new Promise<string>((resolve, reject) => Object.assign(read, { resolve, reject })),
    );
  return read;
}

async function settleRead(action: () => void): Promise<void> {
  // The async act waits for the promise callbacks and the state updates they cause, so the
  // expectations that follow see the finished render.
  await act(async () => {
    action();
  });
}

const spinner = () => screen.queryByTestId('loading-spinner-full-screen');
const text = () => screen.queryByTestId('text-file');

describe('TextFileViewerEgg', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('spins while reading, then shows the raw content inset by 10 in a view that scrolls', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    expect(jest.mocked(readTextFile).mock.calls).toEqual([[PATH]]);
    expect([spinner() !== null, text()]).toEqual([true, null]);

    await settleRead(() => read.resolve('<p>a &amp; b</p>'));
    expect(spinner()).toBeNull();
    expect(text()!.props.children).toBe('<p>a &amp; b</p>');
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ padding: 10 });
    // The text lies inside the scrolling view, so a long file can be read to its end.
    expect(scroll.findByProps({ testID: 'text-file' })).toBeTruthy();
  });

  it('says a file beyond the limit is too large and offers another app', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} mimeType="text/plain" />);
    // 12 * 1024 * 1024 bytes is the 12 MB in the message below.
    await settleRead(() => read.reject(new FileTooLargeError(12 * 1024 * 1024)));
    expect(text()).toBeNull();
    expect(
      screen.getByText(
        'This file is too large to show here (12 MB; at most 5 MB). Open it in another app instead.',
      ),
    ).toBeTruthy();
    // The limit is explained in the view itself, so unlike other read failures it raises no toast.
    expect(fakeSystem.toasts).toEqual([]);
    fireEvent.press(screen.getByTestId('text-file-open-externally'));
    expect(openFileExternally).toHaveBeenCalledWith(PATH, 'text/plain');
  });

  it('an empty file shows neither spinner nor text once read', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    await settleRead(() => read.resolve(''));
    expect([spinner(), text()]).toEqual([null, null]);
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
    expect(readTextFile).not.toHaveBeenCalled();
    expect([spinner(), text()]).toEqual([null, null]);
  });

  it('reads once, also when it is drawn again with another path', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    // The read of the first path is still pending here. The new path starts no second read, and
    // the first content is what appears.
    screen.rerender(<TextFileViewerEgg url="/data/app/documents/other.txt" />);
    await settleRead(() => read.resolve('first'));
    expect(jest.mocked(readTextFile).mock.calls).toEqual([[PATH]]);
    expect(text()!.props.children).toBe('first');
  });

  it('a failure that arrives after the view was closed still toasts', async () => {
    const read = deferRead();
    render(<TextFileViewerEgg url={PATH} />);
    screen.unmount();
    await settleRead(() => read.reject(new Error('gone')));
    expect(fakeSystem.toasts.map(toast => toast.text)).toEqual([READING_ERROR]);
  });
});

describe('readTextFile', () => {
  // The module mock above also covers this suite, so the real function has to be fetched past it.
  const { readTextFile: realReadTextFile, MAX_TEXT_FILE_BYTES } =
    jest.requireActual<typeof import('../FileService')>('../FileService');
  beforeEach(() => fakeFiles.reset());

  it.each([
    ['at the limit', MAX_TEXT_FILE_BYTES, true],
    ['one byte over it', MAX_TEXT_FILE_BYTES + 1, false],
  ])('reads a file %s only when it fits', async (_label, size, isRead) => {
    // The letter a takes one byte in UTF-8, so the string length equals the file size in bytes and
    // can be compared with the limit.
    fakeFiles.files.set('/d/big.txt', 'a'.repeat(size));
    const outcome = await realReadTextFile('/d/big.txt').then(
      content => content.length,
      (error: unknown) => error,
    );
    if (isRead) {
      expect(outcome).toBe(size);
    } else {
      expect(outcome).toEqual(new FileTooLargeError(size));
      // getSize as the sole operation proves that the oversized file was refused before its
      // content was read.
      expect(fakeFiles.operations()).toEqual(['getSize']);
    }
  });
});
