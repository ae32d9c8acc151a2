/*
 * Checks the alert functions through fakeSystem, which records alerts, opened URLs and toasts, and
 * lets a test press a button or dismiss. An open alert blocks later ones, and that flag outlives a
 * test, so each test must end with it cleared. Showing a further alert is how several tests prove
 * that the flag was cleared.
 */
import { fakeDevice, fakeSystem } from '../../../jest/fakes';
import { flushPromises } from '../../../jest/settle';
import { setLocale } from '../../localisation/Messages';
import { setSecretProvider } from '../../secretRedaction';
import {
  composeCrashReportBody,
  composeCrashReportUrl,
  isAnyAlertOpen,
  showCrashReportAlert,
  showErrorAlert,
  showExitConfirmationAlert,
  showWarningAlert,
} from '../Alerts';

describe('Alerts', () => {
  // Titles, messages and button labels are compared as literal English text.
  beforeEach(() => setLocale('en'));
  afterEach(() => {
    // Leave no alert open for the next test.
    if (isAnyAlertOpen()) {
      // Only one alert can be open, so the newest record is the open one. Its last button is OK on
      // a plain alert and No on a question.
      fakeSystem.alerts[fakeSystem.alerts.length - 1].buttons.at(-1)?.onPress?.();
    }
  });

  it('shows one alert at a time and drops the others whole', () => {
    const dropped = jest.fn();
    showErrorAlert('first');
    // Neither shown nor queued while the first is open: OK on the first must not bring it up or
    // run its callback.
    showWarningAlert('second', dropped);
    expect(fakeSystem.alerts).toHaveLength(1);
    expect(fakeSystem.alerts[0]).toMatchObject({
      title: 'Error',
      message: 'first',
      options: { cancelable: false },
    });
    fakeSystem.press('OK');
    expect(dropped).not.toHaveBeenCalled();
    showWarningAlert('third');
    expect(fakeSystem.alerts.map(a => a.message)).toEqual(['first', 'third']);
  });

  it('clears the flag before the OK callback runs, so it can open the next alert', () => {
    // If the flag were cleared after the callback, the inner alert would be dropped and the list
    // would hold only the first.
    showErrorAlert('first', () => showErrorAlert('from the callback'));
    fakeSystem.press('OK');
    expect(fakeSystem.alerts.map(a => a.message)).toEqual(['first', 'from the callback']);
  });

  it.each([
    ['warning', () => showWarningAlert('sure?', jest.fn()), 'Warning', 'sure?'],
    [
      'exit',
      () => showExitConfirmationAlert(jest.fn()),
      'Exit',
      'Do you want to quit the application?',
    ],
  ])('the %s question has Yes then No and can be dismissed', (_kind, open, title, message) => {
    open();
    const [alert] = fakeSystem.alerts;
    expect(alert).toMatchObject({ title, message, options: { cancelable: true } });
    expect(alert.buttons.map(b => b.text)).toEqual(['Yes', 'No']);
    fakeSystem.dismiss();
    // Appears only if dismissing cleared the flag, even though no button was pressed.
    showErrorAlert('next');
    expect(fakeSystem.alerts).toHaveLength(2);
  });

  it('crash report, yes: closing callback, then the mail', async () => {
    const order: string[] = [];
    showCrashReportAlert('native boom', () => order.push('closed'));
    expect(fakeSystem.alerts[0]).toMatchObject({
      title: 'Error',
      message: 'An error has occurred. Would you like to send a report to our customer service?',
    });
    // The closing callback has to run within the press itself; were it deferred, the push on the
    // next line would come first in order.
    fakeSystem.press('Yes');
    order.push(fakeSystem.openedUrls.length ? 'mail' : 'no mail yet');
    await flushPromises();
    expect(order[0]).toBe('closed');
    expect(fakeSystem.openedUrls[0]).toMatch(
      /^mailto:support@zelvor\.example\?subject=Kevaro%20Crash%20report&body=/,
    );
  });

  it('crash report dismissed: no callback, no mail, flag cleared', async () => {
    const closed = jest.fn();
    showCrashReportAlert(new Error('x'), closed);
    fakeSystem.dismiss();
    // Gives a mail that was wrongly started time to show up before the empty list is checked.
    await flushPromises();
    expect(closed).not.toHaveBeenCalled();
    expect(fakeSystem.openedUrls).toEqual([]);
    showErrorAlert('next');
    expect(fakeSystem.alerts).toHaveLength(2);
  });

  // The three endings differ: a stack is used alone, a missing stack falls back to name and
  // message joined by a space, and both add a newline, while plain text is appended without one.
  it.each([
    [
      'an error with a stack',
      Object.assign(new Error('bad read'), {
        name: 'ReadError',
        stack: 'ReadError: bad read\n  at x',
      }),
      'ReadError: bad read\n  at x\n',
    ],
    [
      'an error without a stack',
      Object.assign(new Error('bad read'), { name: 'ReadError', stack: undefined }),
      'ReadError bad read\n',
    ],
    ['a plain text', 'native crash', 'native crash'],
  ])('the mail body for %s', (_case, error, last) => {
    // Version and build number are joined with a dot, so 2.1.0 and 57 become 2.1.0.57.
    fakeDevice.set({
      getVersion: '2.1.0',
      getBuildNumber: '57',
      getSystemName: 'Android',
      getSystemVersion: '15',
      getBrand: 'google',
      getModel: 'Pixel 9',
    });
    expect(composeCrashReportBody(error)).toBe(
      `Version: 2.1.0.57\nOS: Android 15\nDevice: google Pixel 9\nError: \n${last}`,
    );
  });

  it('percent-encodes the mail so a stack with & # ? survives, and never carries a session id', () => {
    setSecretProvider(() => ['JSESSION-SECRET-42']);
    const url = composeCrashReportUrl(
      'failed at https://srv/a?b=1&c=2#d;jsessionid=JSESSION-SECRET-42',
    );
    // Reset before the first expect, because a failing expect throws and would leave this provider
    // set for later tests.
    setSecretProvider(() => []);
    const body = decodeURIComponent(url.split('&body=')[1]);
    // Two pieces mean a single raw ampersand, the one between subject and body; the one inside the
    // error text must be encoded or it would cut the body short.
    expect(url.split('&')).toHaveLength(2);
    expect(url).not.toContain('#');
    expect(body).toContain('?b=1&c=2#d');
    expect(body).not.toContain('JSESSION-SECRET-42');
  });

  it('shows a short toast when no mail app can take the report', async () => {
    // Makes opening the mail link fail; the alert is also shown without a closing callback, which
    // is optional.
    fakeSystem.failOpenUrl = true;
    showCrashReportAlert('x');
    fakeSystem.press('Yes');
    await flushPromises();
    expect(fakeSystem.toasts).toEqual([{ text: 'Error opening mail client', isLong: false }]);
  });
});
