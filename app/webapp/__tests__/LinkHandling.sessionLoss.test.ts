// Which download failures mean the server no longer takes the session: through link handling
// and the real files service, down to the fake platform's requests and saved files.
import { fakeFiles, fakeHttp, fakeSystem } from '../../../jest/fakes';
import { FAKE_DOWNLOAD_FOLDER, type FakeDownload } from '../../../jest/fakes/Files';
import { getMessage } from '../../localisation/Messages';
import { ROUTE_FILE_VIEWER } from '../../navigation/routes';
import { handleLink, type LinkView } from '../LinkHandling';

const PAGE = 'https://srv/kevaro/app/#/documents';
const OWN_FILE = 'https://srv/kevaro/jsonapi/files/3';
const FOREIGN_FILE = 'https://files.example/kevaro/jsonapi/files/3';

const HTML = [['Content-Type', 'text/html; charset=utf-8']] as const;
const redirect = (location: string): FakeDownload => ({
  status: 302,
  headers: [['Location', location]],
});

type Case = [
  name: string,
  isLost: boolean,
  link: string,
  answers: Record<string, FakeDownload>,
  fetched: number,
];

describe('a download that meets an expired session', () => {
  it.each<Case>([
    ['401 for the server file', true, OWN_FILE, { [OWN_FILE]: { status: 401 } }, 1],
    ['403 for the server file', true, OWN_FILE, { [OWN_FILE]: { status: 403 } }, 1],
    [
      // The login page itself is never fetched, nor saved as the file.
      'a redirect of the server file to its login page',
      true,
      OWN_FILE,
      { [OWN_FILE]: redirect('/kevaro/app/#/login') },
      1,
    ],
    [
      'a real HTML file of the server',
      false,
      OWN_FILE,
      { [OWN_FILE]: { headers: HTML, body: '<p>Help</p>' } },
      1,
    ],
    [
      'a real HTML file the server file redirects to',
      false,
      OWN_FILE,
      {
        [OWN_FILE]: redirect('/kevaro/export/help.html'),
        'https://srv/kevaro/export/help.html': { headers: HTML, body: '<p>Help</p>' },
      },
      2,
    ],
    [
      'a login page of another host after a redirect',
      false,
      OWN_FILE,
      {
        [OWN_FILE]: redirect('https://sso.example/kevaro/app/#/login'),
        'https://sso.example/kevaro/app/#/login': { headers: HTML, body: '<form></form>' },
      },
      2,
    ],
    [
      "another host's file that leads to the server's login page",
      false,
      FOREIGN_FILE,
      {
        [FOREIGN_FILE]: redirect('https://srv/kevaro/app/#/login'),
        'https://srv/kevaro/app/#/login': { headers: HTML, body: '<form></form>' },
      },
      2,
    ],
    [
      "another host that sends the server file back to the server's login page",
      false,
      OWN_FILE,
      {
        [OWN_FILE]: redirect('https://other.example/bounce'),
        'https://other.example/bounce': redirect('https://srv/kevaro/app/#/login'),
        'https://srv/kevaro/app/#/login': { headers: HTML, body: '<form></form>' },
      },
      3,
    ],
  ])('%s: session lost %p', async (_name, isLost, link, answers, fetched) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeHttp.probeReplies.set(FOREIGN_FILE, [['content-type', 'application/pdf']]);
    Object.entries(answers).forEach(([url, answer]) => fakeFiles.script(url, answer));
    const onSessionLost = jest.fn();
    const navigations: string[] = [];
    const view: LinkView = {
      url: PAGE,
      sessionId: 'S1',
      handleProgressChange: () => undefined,
      doNavigate: route => navigations.push(route),
      isMounted: () => true,
      onSessionLost,
    };
    await handleLink(link, view);

    expect(onSessionLost).toHaveBeenCalledTimes(isLost ? 1 : 0);
    expect(fakeFiles.fetches).toHaveLength(fetched);
    const saved = [...fakeFiles.files.keys()].filter(path => path.startsWith(FAKE_DOWNLOAD_FOLDER));
    // Lost: no viewer, no file, no other toast; else the page is a file like any other.
    expect([navigations, saved.length, fakeSystem.toasts]).toEqual(
      isLost ? [[], 0, []] : [[ROUTE_FILE_VIEWER], 1, []],
    );
    expect(fakeFiles.files.size).toBe(saved.length);
  });

  it('is told as a failed download where the page has no way back to the start', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFiles.script(OWN_FILE, redirect('/kevaro/app/#/login'));
    await handleLink(OWN_FILE, {
      url: PAGE,
      sessionId: 'S1',
      handleProgressChange: () => undefined,
      doNavigate: () => undefined,
      isMounted: () => true,
    });
    expect(fakeSystem.toasts).toEqual([
      { text: getMessage('general.message.fileDownloadingError'), isLong: false },
    ]);
    expect(fakeFiles.files.size).toBe(0);
  });
});
