// Link handling: which links are probed, downloaded or browsed, with which progress and
// whether the session goes along.
import { fakeHttp, fakeSystem } from '../../../jest/fakes';
import { flushPromises } from '../../../jest/settle';
import { downloadFile, openFileExternally } from '../../files/FileService';
import { getMessage } from '../../localisation/Messages';
import { ROUTE_FILE_VIEWER, ROUTE_LINK_BROWSER } from '../../navigation/routes';
import { handleLink, type LinkView } from '../LinkHandling';
import { classifyProbeHeaders, isDownloadableLink } from '../WebUtils';

jest.mock('../../files/FileService', () => ({
  downloadFile: jest.fn(),
  openFileExternally: jest.fn(),
}));

const PAGE = 'https://srv:8080/kevaro/app/#/documents';
const OWN_FILE = 'https://srv:8080/kevaro/jsonapi/files/17';

const mockedDownload = downloadFile as jest.MockedFunction<typeof downloadFile>;

type Download = {
  url: string;
  sessionId?: string;
  length?: number | string;
  onProgress?: (progress: number) => void;
};

function makeView(overrides: Partial<LinkView> = {}) {
  const progress: number[] = [];
  const navigations: Array<[string, unknown]> = [];
  const view: LinkView = {
    url: PAGE,
    sessionId: 'S1',
    handleProgressChange: value => progress.push(value),
    doNavigate: (route, params) => navigations.push([route, params]),
    isMounted: () => true,
    ...overrides,
  };
  return { view, progress, navigations };
}

/** Downloads answer with this record, after reporting the given progress. */
function downloadsGive(
  record: { name: string; path: string; mimeType?: string } | Error,
  reported: number[] = [0, 100],
): Download[] {
  const calls: Download[] = [];
  mockedDownload.mockImplementation(async (url, sessionId, length, onProgress) => {
    calls.push({ url, sessionId, length, onProgress });
    reported.forEach(value => onProgress?.(value));
    if (record instanceof Error) throw record;
    return record;
  });
  return calls;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockedDownload.mockReset();
  (openFileExternally as jest.Mock).mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('classifyProbeHeaders', () => {
  it.each([
    ['an HTML page', [['Content-Type', 'text/html; charset=utf-8']], { downloadableLink: false }],
    ['XHTML', [['content-type', 'application/xhtml+xml']], { downloadableLink: false }],
    ['no type at all', [['Content-Length', '512']], { downloadableLink: false }],
    ['no headers', null, { downloadableLink: false }],
    [
      'a PDF with its length, any letter case',
      [
        ['CONTENT-TYPE', 'application/pdf'],
        ['Content-Length', '512'],
      ],
      { downloadableLink: true, length: 512 },
    ],
    [
      'a PDF of length 0',
      [
        ['content-type', 'application/pdf'],
        ['content-length', '0'],
      ],
      { downloadableLink: true },
    ],
    [
      'only the server length header',
      [
        ['content-type', 'application/octet-stream'],
        ['X-Zelvor-Content-Length', '256'],
      ],
      { downloadableLink: true, length: 256 },
    ],
    [
      'a length that is no number',
      [
        ['content-type', 'application/pdf'],
        ['content-length', 'many'],
      ],
      { downloadableLink: true },
    ],
  ] as const)('%s', (_name, headers, expected) => {
    expect(classifyProbeHeaders(headers)).toEqual(expected);
  });

  it.each([
    [200, { downloadableLink: true }],
    [206, { downloadableLink: true }],
    [399, { downloadableLink: true }],
    [400, { downloadableLink: false }],
    [404, { downloadableLink: false }],
    [500, { downloadableLink: false }],
  ])('an answer of status %s with a file type', (status, expected) => {
    expect(classifyProbeHeaders([['Content-Type', 'text/plain']], status)).toEqual(expected);
  });
});

describe('isDownloadableLink', () => {
  it.each([
    ['a file of the server', OWN_FILE, true],
    ['a page of the server', 'https://srv:8080/kevaro/app/#/profile', false],
  ])('on the page host, %s is decided without a request', async (_name, link, downloadable) => {
    const progress = jest.fn();
    await expect(isDownloadableLink(link, PAGE, progress)).resolves.toEqual({
      downloadableLink: downloadable,
    });
    expect(fakeHttp.probes).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
  });

  it('probes another host with the shared cookies and a 10 s limit, with simulated progress until the headers', async () => {
    const link = 'https://files.example/kevaro/jsonapi/files/1';
    fakeHttp.probeReplies.set(link, [
      ['Content-Type', 'application/pdf'],
      ['Content-Length', '512'],
    ]);
    const progress = jest.fn();
    const result = isDownloadableLink(link, PAGE, progress);
    // The head start: the first simulated value is 20.
    expect(progress).toHaveBeenCalledWith(20);
    await expect(result).resolves.toEqual({ downloadableLink: true, length: 512 });
    expect(fakeHttp.probes).toEqual([
      { url: link, options: { timeoutMs: 10000, withCookies: true } },
    ]);
    progress.mockClear();
    await jest.advanceTimersByTimeAsync(1000);
    expect(progress).not.toHaveBeenCalled();
  });

  it('takes an unanswered probe for a page, and fails only for a link that cannot be requested', async () => {
    await expect(isDownloadableLink('https://hang.example/', PAGE)).resolves.toEqual({
      downloadableLink: false,
    });
    const probe = jest
      .spyOn(fakeHttp, 'probeHeaders')
      .mockRejectedValueOnce(new TypeError('Invalid URL'));
    await expect(isDownloadableLink('https://[bad/', PAGE)).rejects.toThrow('Invalid URL');
    probe.mockRestore();
  });
});

describe('handleLink', () => {
  it('downloads a file of the server at once, with the session, and shows it in the viewer', async () => {
    const calls = downloadsGive(
      { name: 'a.pdf', path: '/dl/a.pdf', mimeType: 'application/pdf' },
      [0, 50, 100],
    );
    const { view, progress, navigations } = makeView();
    handleLink(OWN_FILE, view);
    await flushPromises();
    expect(calls).toEqual([
      expect.objectContaining({ url: OWN_FILE, sessionId: 'S1', length: undefined }),
    ]);
    // The download's 0 to 100 is shown as 10 to 100.
    expect(progress).toEqual([10, 55, 100]);
    expect(navigations).toEqual([
      [ROUTE_FILE_VIEWER, { url: '/dl/a.pdf', mimeType: 'application/pdf', name: 'a.pdf' }],
    ]);
  });

  it('downloads a probed file on another host without the session', async () => {
    const link = 'https://files.example/kevaro/jsonapi/files/1';
    fakeHttp.probeReplies.set(link, [
      ['content-type', 'application/pdf'],
      ['content-length', '512'],
    ]);
    const calls = downloadsGive({ name: '1', path: '/dl/1', mimeType: 'application/pdf' });
    const { view, progress } = makeView();
    handleLink(link, view);
    await flushPromises();
    expect(calls).toEqual([
      expect.objectContaining({ url: link, sessionId: undefined, length: 512 }),
    ]);
    // The probe's simulated 20 is shown as 2, then the download from 10.
    expect(progress).toEqual([2, 10, 100]);
  });

  it.each([
    [
      'a host whose user name looks like the server',
      'https://srv:8080@files.example/kevaro/jsonapi/files/1',
    ],
    ['the server host with another port', 'https://srv:9000/kevaro/jsonapi/files/1'],
    ['the server host over http', 'http://srv:8080/kevaro/jsonapi/files/1'],
    [
      'a foreign host that names the server in its query',
      'https://cdn.example/jsonapi/files/1?ref=srv',
    ],
  ])('never gives the session to %s', async (_label, link) => {
    fakeHttp.probeReplies.set(link, [['content-type', 'application/pdf']]);
    const calls = downloadsGive({ name: '1', path: '/dl/1', mimeType: 'application/pdf' });
    handleLink(link, makeView().view);
    await flushPromises();
    expect(calls).toEqual([expect.objectContaining({ url: link, sessionId: undefined })]);
  });

  it('probes a foreign link that names the server in its query, and browses its error answer', async () => {
    const link = 'https://cdn.other.example/guide.pdf?ref=srv';
    fakeHttp.probeReplies.set(link, [['Content-Type', 'text/plain']]);
    fakeHttp.probeStatuses.set(link, 404);
    const { view, navigations } = makeView();
    handleLink(link, view);
    await flushPromises();
    expect(fakeHttp.probes.map(probe => probe.url)).toEqual([link]);
    expect(mockedDownload).not.toHaveBeenCalled();
    expect(navigations).toEqual([
      [ROUTE_LINK_BROWSER, { url: link, sessionId: 'S1', title: link, originUrl: PAGE }],
    ]);
  });

  it('hands a type the viewer does not show to another app', async () => {
    downloadsGive({ name: 'x.zip', path: '/dl/x.zip', mimeType: 'application/zip' });
    const { view, navigations } = makeView();
    handleLink(OWN_FILE, view);
    await flushPromises();
    expect(openFileExternally).toHaveBeenCalledWith('/dl/x.zip', 'application/zip');
    expect(navigations).toEqual([]);
  });

  it('opens a page in the link browser with the page it came from', async () => {
    const { view, progress, navigations } = makeView();
    const link = 'https://srv:8080/kevaro/app/#/profile';
    handleLink(link, view);
    await flushPromises();
    expect(navigations).toEqual([
      [ROUTE_LINK_BROWSER, { url: link, sessionId: 'S1', title: link, originUrl: PAGE }],
    ]);
    expect(progress).toEqual([100]);
    expect(mockedDownload).not.toHaveBeenCalled();
  });

  it('a failed download ends the progress and says so', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    downloadsGive(new Error('Error status code: 404'), [0, 100]);
    const { view, progress, navigations } = makeView();
    handleLink(OWN_FILE, view);
    await flushPromises();
    expect(progress[progress.length - 1]).toBe(100);
    expect(fakeSystem.toasts).toEqual([
      { text: getMessage('general.message.fileDownloadingError'), isLong: false },
    ]);
    expect(navigations).toEqual([]);
    expect(logs).toHaveBeenCalledWith('The download failed:', OWN_FILE, 'Error status code: 404');
    logs.mockRestore();
  });

  it.each([
    ['the server refuses the session (401)', OWN_FILE, 'Error status code: 401', true],
    ['the server forbids it with the session (403)', OWN_FILE, 'Error status code: 403', true],
    ['the server has no such file (404)', OWN_FILE, 'Error status code: 404', false],
    [
      'another host refuses it, without the session (401)',
      'https://files.example/kevaro/jsonapi/files/1',
      'Error status code: 401',
      false,
    ],
  ])('a failed download when %s: session lost %p', async (_name, link, failure, isLost) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeHttp.probeReplies.set(link, [['content-type', 'application/pdf']]);
    downloadsGive(new Error(failure));
    const onSessionLost = jest.fn();
    handleLink(link, makeView({ onSessionLost }).view);
    await flushPromises();
    expect(onSessionLost).toHaveBeenCalledTimes(isLost ? 1 : 0);
    expect(fakeSystem.toasts).toEqual(
      isLost ? [] : [{ text: getMessage('general.message.fileDownloadingError'), isLong: false }],
    );
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,hi',
    'intent://x#Intent;end',
    'content://x',
    'no link',
    42,
  ])('refuses %p with the invalid-link toast and loads nothing', async link => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { view, progress, navigations } = makeView();
    handleLink(link, view);
    await flushPromises();
    expect(progress).toEqual([100]);
    expect(fakeSystem.toasts).toEqual([
      { text: getMessage('general.message.invalidLink'), isLong: false },
    ]);
    expect(navigations).toEqual([]);
    expect(fakeHttp.probes).toEqual([]);
    expect(fakeSystem.openedUrls).toEqual([]);
    expect(logs).toHaveBeenCalledWith('Not a link to open:', String(link), 'not a web link');
    logs.mockRestore();
  });

  it.each(['mailto:board@example.org', 'tel:+4712345678'])('gives %s to the system', async link => {
    const { view, navigations } = makeView();
    handleLink(link, view);
    await flushPromises();
    expect(fakeSystem.openedUrls).toEqual([link]);
    expect(navigations).toEqual([]);
  });

  it('opens nothing for a download that ends after the view has gone', async () => {
    downloadsGive({ name: 'a.pdf', path: '/dl/a.pdf', mimeType: 'application/pdf' });
    const { view, navigations } = makeView({ isMounted: () => false });
    handleLink(OWN_FILE, view);
    await flushPromises();
    expect(navigations).toEqual([]);
    expect(openFileExternally).not.toHaveBeenCalled();
  });
});
