// Links from outside the app open its screens through the store, like any other navigation:
// a locked app only draws them once it is unlocked.
import type { Store } from 'redux';
import { messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { warn } from '../log';
import { doNavigate, doNavigateAndReset } from '../navigation/NavActions';
import { ROUTE_INITIAL, ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO } from '../navigation/routes';
import { Device } from '../platform/Device';
import type { IncomingLinksService } from '../platform/incomingLinkTypes';
import { IncomingLinks } from '../platform/IncomingLinks';
import { Toast } from '../platform/Toast';
import type { StateTree } from '../store/stateTypes';
import { decideIncomingLink } from './incomingLink';

/** Opens what a link from outside stands for, or says why it cannot. */
export function openIncomingLink(
  link: string,
  store: Pick<Store<StateTree>, 'getState' | 'dispatch'>,
): void {
  const decision = decideIncomingLink(link, store.getState().meta.mobile, Device.getBundleId());
  switch (decision.kind) {
    case 'openPage': {
      const { url, serverOrigin, sessionId } = decision;
      doNavigateAndReset(ROUTE_ZELVOR_KEVARO, { url, serverOrigin, sessionId })(store.dispatch);
      return;
    }
    case 'logIn': {
      const params = { loginOption: decision.loginOption, openUrl: decision.url };
      if (ROUTE_INITIAL === ROUTE_LOGIN) {
        doNavigateAndReset(ROUTE_LOGIN, params)(store.dispatch);
      } else {
        doNavigateAndReset(ROUTE_INITIAL)(store.dispatch);
        doNavigate(ROUTE_LOGIN, params)(store.dispatch);
      }
      return;
    }
    case 'unknownServer':
      warn('Refused a link to a server the app does not know:', decision.host);
      Toast.showLong(getMessage('appLink.message.unknownServer', { host: decision.host }));
      return;
    case 'invalid':
      warn('Refused a link that is not a web address the app can open');
      Toast.showLong(getMessage('general.message.invalidLink'));
  }
}

/** Handles the link that started the app and each one after; returns the function that stops listening. */
export function startIncomingLinks(
  store: Pick<Store<StateTree>, 'getState' | 'dispatch'>,
  links: IncomingLinksService = IncomingLinks,
): () => void {
  let isStopped = false;
  links.getInitialLink().then(
    link => {
      if (link && !isStopped) {
        openIncomingLink(link, store);
      }
    },
    error => warn('Could not read the link that started the app:', messageOf(error)),
  );
  const unsubscribe = links.subscribe(link => openIncomingLink(link, store));
  return () => {
    isStopped = true;
    unsubscribe();
  };
}
