// What the app told the app switcher: whether it may show the app's pages.
export const fakeAppSwitcher = { hiddenCalls: [] as boolean[] };

jest.mock('../../app/platform/AppSwitcher', () => {
  const { fakeAppSwitcher: fake } = require('./AppSwitcher');
  return {
    AppSwitcher: { setPagesHidden: (hidden: boolean) => fake.hiddenCalls.push(hidden) },
  };
});

beforeEach(() => {
  fakeAppSwitcher.hiddenCalls = [];
});
