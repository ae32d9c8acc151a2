// Where the web app view sends links that are not to stay in it: links the page hands over,
// loads that leave the server, and iOS downloads. A file is downloaded and shown in the file
// viewer or handed to another app; a page opens in the in-app link browser.
import { isSessionRefusal } from '../files/downloadFailures';
import { isMimeTypeSupported } from '../files/fileViewerSupport';
import { messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { log } from '../log';
import { ROUTE_FILE_VIEWER, ROUTE_LINK_BROWSER } from '../navigation/routes';
import { Linking } from '../platform/Linking';
import { Toast } from '../platform/Toast';
import type { BridgeActions } from './bridgeActions';
import { isOnSessionOrigin } from './serverOrigin';
import { isDownloadableLink } from './WebUtils';

export type LinkView = Pick<BridgeActions, 'doNavigate'> & {
  /** The view's `url`, the page the link came from. */
  url: string;
  sessionId?: string;
  handleProgressChange(progress: number): void;
  /** Once false, a download that finishes opens nothing. */
  isMounted(): boolean;
  /**
   * Whether the user is still where the link was tapped; once false, the link's screen is not
   * pushed over what they opened since, and a finished download only says where it went.
   */
  isCurrent?(): boolean;
  /**
   * The server refused the session (401, 403, or its login page in place of the file): it has
   * expired, as when a page falls back to its login.
   */
  onSessionLost?(): void;
};

type Progress = (progress: number) => void;

// Downloads, with the media type table and the file system, are loaded at the first one.
const loadFileService = () => import('../files/FileService');

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEMES = ['http', 'https'];
// Links the system's own apps take (mail, phone); they carry nothing of the session.
const SYSTEM_SCHEMES = ['mailto', 'tel'];

function schemeOf(link: string): string {
  return SCHEME.exec(link)?.[1].toLowerCase() ?? '';
}

function refuseLink(link: unknown, view: LinkView, reason: unknown): void {
  view.handleProgressChange(100);
  Toast.showShort(getMessage('general.message.invalidLink'));
  log('Not a link to open:', String(link), String(reason));
}

/** Downloads a file link, with the session only for the view's own host, then shows it. */
export function handleDownloadFile(
  link: string,
  length: number | undefined,
  onProgress: Progress,
  view: LinkView,
): Promise<void> {
  const sessionId = isOnSessionOrigin(link, view.url) ? view.sessionId : undefined;
  return loadFileService()
    .then(async service => ({
      service,
      record: await service.downloadFile(link, sessionId, length, onProgress),
    }))
    .then(
      ({ service, record: { path, mimeType, name } }) => {
        if (!view.isMounted()) {
          return;
        }
        if (view.isCurrent?.() === false) {
          Toast.showShort(getMessage('general.message.fileSaved', { fileName: name }));
          return;
        }
        if (isMimeTypeSupported(mimeType)) {
          view.doNavigate(ROUTE_FILE_VIEWER, { url: path, mimeType, name });
        } else {
          service.openFileExternally(path, mimeType);
        }
      },
      error => {
        onProgress(100);
        log('The download failed:', link, messageOf(error));
        if (sessionId !== undefined && view.onSessionLost && isSessionRefusal(messageOf(error))) {
          view.onSessionLost();
          return;
        }
        Toast.showShort(getMessage('general.message.fileDownloadingError'));
      },
    );
}

/** Handles a link; settles once it has been handled (shown, handed on or refused). */
export function handleLink(link: unknown, view: LinkView): Promise<void> {
  const target = typeof link === 'string' ? link.trim() : '';
  const scheme = schemeOf(target);
  if (SYSTEM_SCHEMES.includes(scheme)) {
    return Linking.openURL(target).then(
      () => undefined,
      error => refuseLink(link, view, error),
    );
  }
  // Only web links are probed, downloaded or browsed: javascript:, file:, data:, intent: and
  // the like never reach a request or a web view.
  if (!WEB_SCHEMES.includes(scheme)) {
    refuseLink(link, view, 'not a web link');
    return Promise.resolve();
  }
  const handleProbeProgress: Progress = progress => view.handleProgressChange(0.1 * progress);
  const handleDownloadProgress: Progress = progress =>
    view.handleProgressChange(0.9 * progress + 10);
  return isDownloadableLink(target, view.url, handleProbeProgress).then(
    result => {
      if (result.downloadableLink) {
        return handleDownloadFile(target, result.length, handleDownloadProgress, view);
      }
      if (view.isMounted() && view.isCurrent?.() !== false) {
        view.doNavigate(ROUTE_LINK_BROWSER, {
          url: target,
          sessionId: view.sessionId,
          title: target,
          originUrl: view.url,
        });
      }
      view.handleProgressChange(100);
    },
    error => refuseLink(link, view, error),
  );
}
