import { fakeKeyValueStorage, fakeSystem } from '../../jest/fakes';
import { flushPromises } from '../../jest/settle';
import {
  CRASH_REPORT_KEY,
  MAX_CRASH_TEXT_LENGTH,
  installErrorHandlers,
  offerKeptCrashReport,
} from '../installErrorHandlers';
import { setLocale } from '../localisation/Messages';
import { setSecretProvider } from '../secretRedaction';

describe('the crash report kept from a native crash', () => {
  let warnSpy: jest.SpyInstance;
  beforeEach(() => {
    setLocale('en');
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    setSecretProvider(() => []);
    warnSpy.mockRestore();
  });

  it.each([
    ['yes', () => fakeSystem.press('Yes'), 1],
    ['no', () => fakeSystem.press('No'), 0],
    ['a dismissal', () => fakeSystem.dismiss(), 0],
  ])(
    'is offered at the next start and taken; answered with %s it opens %i mail(s)',
    async (_answer, answer, mails) => {
      fakeSystem.keptCrashReport = 'java.lang.NullPointerException';
      await offerKeptCrashReport();
      expect(fakeSystem.alerts).toHaveLength(1);
      expect(fakeSystem.alerts[0].message).toMatch(/An error has occurred/);
      expect(fakeSystem.keptCrashReport).toBeNull();
      answer();
      await flushPromises();
      expect(fakeSystem.openedUrls).toHaveLength(mails);
      if (mails) {
        expect(decodeURIComponent(fakeSystem.openedUrls[0])).toMatch(
          /Error: \njava.lang.NullPointerException$/,
        );
      }

      // Asked once: the next start has nothing to ask about.
      await offerKeptCrashReport();
      expect(fakeSystem.alerts).toHaveLength(1);
    },
  );

  it('leaves out the live session ids the app knows and what a mail cannot carry', async () => {
    setSecretProvider(() => ['LIVE-SESSION-1']);
    fakeSystem.keptCrashReport = `token LIVE-SESSION-1 refused\n${'x'.repeat(2 * MAX_CRASH_TEXT_LENGTH)}`;
    await offerKeptCrashReport();
    fakeSystem.press('Yes');
    await flushPromises();
    const body = decodeURIComponent(fakeSystem.openedUrls[0]).split('Error: \n')[1];
    expect(body.startsWith('token [redacted] refused\nxxx')).toBe(true);
    expect(body).toHaveLength(MAX_CRASH_TEXT_LENGTH);
  });

  it('still offers a report that an earlier version kept in the storage, once', async () => {
    fakeKeyValueStorage.data.set(CRASH_REPORT_KEY, 'kept by the earlier version');
    await offerKeptCrashReport();
    expect(fakeSystem.alerts).toHaveLength(1);
    expect(fakeKeyValueStorage.data.has(CRASH_REPORT_KEY)).toBe(false);
    fakeSystem.press('No');
  });

  it.each<[string, () => void, number]>([
    ['nothing was kept', () => {}, 0],
    ['the kept report is blank', () => (fakeSystem.keptCrashReport = ' \n'), 0],
    ['the crash keeper cannot be read', () => (fakeSystem.failCrashReportRead = true), 1],
    [
      'the storage cannot be read',
      () => {
        fakeKeyValueStorage.data.set(CRASH_REPORT_KEY, 'kept');
        fakeKeyValueStorage.failReads = true;
      },
      1,
    ],
  ])('asks nothing when %s (%i warning)', async (_what, arrange, warnings) => {
    arrange();
    await offerKeptCrashReport();
    expect(fakeSystem.alerts).toEqual([]);
    expect(warnSpy).toHaveBeenCalledTimes(warnings);
  });
});

describe('installErrorHandlers', () => {
  it("asks about the last run's crash once the stored tree is in", async () => {
    fakeSystem.keptCrashReport = 'crash of the last run';
    let restore: () => void = () => {};
    installErrorHandlers(new Promise(resolve => (restore = resolve)));
    await flushPromises();
    expect(fakeSystem.alerts).toEqual([]);

    restore();
    await flushPromises();
    expect(fakeSystem.alerts).toHaveLength(1);
    fakeSystem.press('Yes');
    await flushPromises();
    expect(decodeURIComponent(fakeSystem.openedUrls[0])).toMatch(/crash of the last run$/);
  });
});
