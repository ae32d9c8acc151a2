/*
 * Follows a crash text from the run that dies to the next start: it is stored at the crash, then
 * offered as a question, and mailed only after a yes. A next start is played by calling the offer
 * again in the same process. The secret provider is shared module state, so the first group sets
 * it before each test and empties it afterwards.
 */
import { fakeKeyValueStorage, fakeSystem } from '../../jest/fakes';
import { flushPromises } from '../../jest/settle';
import {
  CRASH_REPORT_KEY,
  MAX_CRASH_TEXT_LENGTH,
  installErrorHandlers,
  keepCrashText,
  offerKeptCrashReport,
} from '../installErrorHandlers';
import { setLocale } from '../localisation/Messages';
import { setSecretProvider } from '../secretRedaction';

/**
 * The id sits inside an otherwise useful text, so removing the id can be told apart from losing
 * the report.
 */
const CRASH =
  'java.lang.IllegalStateException: cookie JSESSIONID=LIVE-SESSION-1 rejected\n\tat a.b(C.java:1)';

describe('the crash report kept from a native crash', () => {
  let warnSpy: jest.SpyInstance;
  beforeEach(() => {
    setLocale('en');
    setSecretProvider(() => ['LIVE-SESSION-1']);
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    setSecretProvider(() => []);
    warnSpy.mockRestore();
  });

  it('is written at once, in the same turn as the crash, without the live session id', () => {
    void keepCrashText(CRASH);
    // Nothing awaited: a process that ends right after the handler has still started the write.
    const kept = fakeKeyValueStorage.data.get(CRASH_REPORT_KEY);
    expect(kept).toContain('java.lang.IllegalStateException');
    expect(kept).not.toContain('LIVE-SESSION-1');
  });

  it('is cut to a length a mail can carry', async () => {
    await keepCrashText('x'.repeat(5 * MAX_CRASH_TEXT_LENGTH));
    // Five times the limit must come out at exactly the limit, so nothing more than the excess is
    // cut.
    expect(fakeKeyValueStorage.data.get(CRASH_REPORT_KEY)).toHaveLength(MAX_CRASH_TEXT_LENGTH);
  });

  it('is lost with one warning, and no crash of its own, when the storage fails', async () => {
    fakeKeyValueStorage.failWrites = true;
    // The promise resolves even though the write fails, so a crash handler that does not await it
    // causes no second error.
    await expect(keepCrashText(CRASH)).resolves.toBeUndefined();
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['yes', () => fakeSystem.press('Yes'), 1],
    ['no', () => fakeSystem.press('No'), 0],
    ['a dismissal', () => fakeSystem.dismiss(), 0],
  ])(
    'is offered at the next start and deleted; answered with %s it opens %i mail(s)',
    async (_answer, answer, mails) => {
      fakeKeyValueStorage.data.set(CRASH_REPORT_KEY, 'java.lang.NullPointerException');
      await offerKeptCrashReport();
      expect(fakeSystem.alerts).toHaveLength(1);
      expect(fakeSystem.alerts[0].message).toMatch(/An error has occurred/);
      // The report is gone before the question is answered, so an app closed with the question
      // still open does not ask again.
      expect(fakeKeyValueStorage.data.has(CRASH_REPORT_KEY)).toBe(false);
      answer();
      await flushPromises();
      expect(fakeSystem.openedUrls).toHaveLength(mails);
      if (mails) {
        // The address is percent-encoded and has to be decoded first; the end anchor requires the
        // crash text to be the last thing in the mail.
        expect(decodeURIComponent(fakeSystem.openedUrls[0])).toMatch(
          /Error: \njava.lang.NullPointerException$/,
        );
      }

      // Asked once: the next start has nothing to ask about.
      await offerKeptCrashReport();
      // The count still includes the first question, so 1 means that nothing new was asked.
      expect(fakeSystem.alerts).toHaveLength(1);
    },
  );

  it('asks nothing when no crash was kept or the storage cannot be read', async () => {
    await offerKeptCrashReport();
    fakeKeyValueStorage.data.set(CRASH_REPORT_KEY, 'kept');
    fakeKeyValueStorage.failReads = true;
    await offerKeptCrashReport();
    expect(fakeSystem.alerts).toEqual([]);
    // One warning for both calls together: an empty storage is a normal start and a failed read is
    // not.
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });
});

describe('installErrorHandlers', () => {
  it("asks about the last run's crash once the stored tree is in, and keeps a new crash for the next start", async () => {
    fakeKeyValueStorage.data.set(CRASH_REPORT_KEY, 'crash of the last run');
    let restore: () => void = () => {};
    // A promise runs its executor at once, so restore already holds the real resolve function when
    // the call returns.
    installErrorHandlers(new Promise(resolve => (restore = resolve)));
    await flushPromises();
    // The report is in storage already, so only the pending promise can be holding the question
    // back.
    expect(fakeSystem.alerts).toEqual([]);

    restore();
    await flushPromises();
    expect(fakeSystem.alerts).toHaveLength(1);
    fakeSystem.press('Yes');
    await flushPromises();
    expect(decodeURIComponent(fakeSystem.openedUrls[0])).toMatch(/crash of the last run$/);

    fakeSystem.nativeCrashHandler?.('crash of this run');
    expect(fakeSystem.hasExited).toBe(true);
    // Read without awaiting anything after the handler, since a real process would be ending here.
    // The old report has left the key, which now holds the new crash.
    expect(fakeKeyValueStorage.data.get(CRASH_REPORT_KEY)).toBe('crash of this run');
    // Still the one mail about the earlier crash; the new one waits for a later start.
    expect(fakeSystem.openedUrls).toHaveLength(1);
  });
});
