import { screen } from '@testing-library/react-native';
import { getMessage } from '../../../localisation/Messages';
import {
  START_UP_MS,
  isErrorShown,
  renderEgg,
  setUpWebAppViewTests,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';

setUpWebAppViewTests();

describe('KevaroWebViewEgg page load watch', () => {
  it('a first page load that never ends shows the error view after 30 s', async () => {
    renderEgg({ sessionId: undefined });
    await advance(START_UP_MS);
    webView().loadStart();
    await advance(29_999);
    expect(isErrorShown()).toBe(false);
    await advance(1);
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('a page load that ends in time shows no error later', async () => {
    renderEgg({ sessionId: undefined });
    await advance(START_UP_MS);
    webView().loadStart();
    await advance(10_000);
    webView().loadEnd();
    await advance(60_000);
    expect(isErrorShown()).toBe(false);
  });
});
