import { fireEvent, screen } from '@testing-library/react-native';
import { fakeSystem } from '../../../../jest/fakes';
import { getMessage } from '../../../localisation/Messages';
import {
  DOCUMENTS,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';

setUpWebAppViewTests();

describe('KevaroWebViewEgg page bridge', () => {
  it('a crash reported by the page shows the error view with the report action', async () => {
    await showing();
    const crash = { name: 'TypeError', message: 'x is undefined', stack: 'at app.js:1' };
    webView().postMessage(
      JSON.stringify({ messageType: 'SHOW_CRASH_REPORT_ALERT', payload: { error: crash } }),
      DOCUMENTS,
    );
    expect(screen.getByText(getMessage('general.message.serverError'))).toBeTruthy();
    expect(fakeSystem.alerts).toEqual([]);
    fireEvent.press(screen.getByTestId('error-action-report'));
    expect(fakeSystem.alerts[0].message).toBe(getMessage('general.message.crashReport'));
    fakeSystem.press('Yes');
    await advance();
    expect(decodeURIComponent(fakeSystem.openedUrls[0])).toContain('at app.js:1');
  });

  it('listens to messages of its own server only', async () => {
    await showing();
    const toast = JSON.stringify({ messageType: 'TOAST', payload: { message: 'hei' } });
    webView().postMessage(toast, 'https://other.example/kevaro/app/');
    webView().postMessage(toast, DOCUMENTS);
    expect(fakeSystem.toasts).toEqual([{ text: 'hei', isLong: true }]);
  });
});
