// The journeys' test: a warning or an error in the console of the app or of a page in its
// frames fails the journey, unless the journey names it as expected in `consoleAllowed`.
import { expect, test as base } from '@playwright/test';

export { expect };

export const test = base.extend<{ consoleAllowed: RegExp[]; consoleGuard: void }>({
  consoleAllowed: async ({}, provide) => provide([]),
  consoleGuard: [
    async ({ page, consoleAllowed }, provide) => {
      const seen: string[] = [];
      page.on('console', entry => {
        if (entry.type() === 'warning' || entry.type() === 'error') {
          seen.push(`${entry.type()}: ${entry.text()} (${entry.location().url})`);
        }
      });
      page.on('pageerror', error => seen.push(`uncaught: ${error.message}`));
      await provide();
      const unexpected = seen.filter(text => !consoleAllowed.some(pattern => pattern.test(text)));
      expect(unexpected, 'warnings and errors in the console').toEqual([]);
    },
    { auto: true },
  ],
});
