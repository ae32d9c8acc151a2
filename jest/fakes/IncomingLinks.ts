// Links the system hands the app: the one it started with, and those that reach it running.
type Listener = (url: string) => void;

export const fakeIncomingLinks = {
  initialLink: null as string | null,
  listeners: [] as Listener[],
  /** A link reaches the running app. */
  open(url: string) {
    [...fakeIncomingLinks.listeners].forEach(listener => listener(url));
  },
  reset() {
    fakeIncomingLinks.initialLink = null;
    fakeIncomingLinks.listeners = [];
  },
};

jest.mock('../../app/platform/IncomingLinks', () => {
  const { fakeIncomingLinks: fake } = require('./IncomingLinks');
  return {
    IncomingLinks: {
      getInitialLink: async () => fake.initialLink,
      subscribe: (listener: Listener) => {
        fake.listeners.push(listener);
        return () => {
          fake.listeners = fake.listeners.filter((l: Listener) => l !== listener);
        };
      },
    },
  };
});

beforeEach(() => fakeIncomingLinks.reset());
