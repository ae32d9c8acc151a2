// The phone's authentication: each prompt waits until the test answers it. The run's unlock is
// forgotten before every test, as a new start of the app forgets it.
import type { DeviceAuthPrompt, DeviceAuthResult } from '../../app/platform/deviceAuthTypes';

type Prompt = {
  kind: 'enable' | 'authenticate';
  prompt: DeviceAuthPrompt;
  answer: (result: DeviceAuthResult) => void;
};

export const fakeDeviceAuth = {
  hasScreenLock: true,
  prompts: [] as Prompt[],
  disableCalls: 0,
  ask(kind: Prompt['kind'], prompt: DeviceAuthPrompt): Promise<DeviceAuthResult> {
    return new Promise(answer => fakeDeviceAuth.prompts.push({ kind, prompt, answer }));
  },
  /** Answers the oldest open prompt. */
  answer(result: DeviceAuthResult) {
    const prompt = fakeDeviceAuth.prompts.shift();
    if (!prompt) throw new Error('No prompt is open');
    prompt.answer(result);
  },
  reset() {
    fakeDeviceAuth.hasScreenLock = true;
    fakeDeviceAuth.prompts = [];
    fakeDeviceAuth.disableCalls = 0;
  },
};

jest.mock('../../app/platform/DeviceAuth', () => {
  const { fakeDeviceAuth: fake } = require('./DeviceAuth');
  return {
    DeviceAuth: {
      hasScreenLock: async () => fake.hasScreenLock,
      enable: (prompt: DeviceAuthPrompt) => fake.ask('enable', prompt),
      authenticate: (prompt: DeviceAuthPrompt) => fake.ask('authenticate', prompt),
      disable: async () => {
        fake.disableCalls += 1;
      },
    },
  };
});

beforeEach(() => {
  fakeDeviceAuth.reset();
  require('../../app/lock/lockSession').lockSession.lock();
});
