import { screen } from '@testing-library/react-native';
import { getMessage } from '../../../localisation/Messages';
import {
  START_UP_MS,
  isErrorShown,
  renderEgg,
  setUpWebAppViewTests,
  settle,
  webView,
} from '../../../../jest/harness/webAppViewHarness';

setUpWebAppViewTests();

describe('KevaroWebViewEgg page load watch', () => {
  it('a first page load that never ends shows the error view after 30 s', async () => {
    renderEgg({ sessionId: undefined });
    await settle(START_UP_MS);
    webView().loadStart();
    await settle(29_999);
    expect(isErrorShown()).toBe(false);
    await settle(1);
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('a page load that ends in time shows no error later', async () => {
    renderEgg({ sessionId: undefined });
    await settle(START_UP_MS);
    webView().loadStart();
    await settle(10_000);
    webView().loadEnd();
    await settle(60_000);
    expect(isErrorShown()).toBe(false);
  });
});
