// Where the web app view sends links that are not to stay in it: links the page hands over,
// loads that leave the server, and iOS downloads. Until files and the link browser exist,
// links open in the system's URL handler, which never carries the app's session cookie.
import { getMessage } from '../localisation/Messages';
import { log } from '../log';
import { Linking } from '../platform/Linking';
import { Toast } from '../platform/Toast';

export type LinkView = {
  /** The view's `url`, the page the link came from. */
  url: string;
  sessionId?: string;
  handleProgressChange(progress: number): void;
};

const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

export function handleLink(link: string, view: LinkView): void {
  const target = typeof link === 'string' ? link.trim() : '';
  if (!OPENABLE.test(target)) {
    view.handleProgressChange(100);
    Toast.showShort(getMessage('general.message.invalidLink'));
    log('Not a link to open:', String(link));
    return;
  }
  Linking.openURL(target).catch(error => {
    Toast.showShort(getMessage('general.message.invalidLink'));
    log('Could not open the link:', String(error));
  });
}
