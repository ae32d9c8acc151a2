// Resets every fake between tests.
import { fakeDevice } from './Device';
import { fakeKeyValueStorage, fakeSecretStore } from './storage';
import { fakeSystem } from './system';

beforeEach(() => {
  fakeDevice.reset();
  fakeKeyValueStorage.reset();
  fakeSecretStore.reset();
  fakeSystem.reset();
});

export { fakeDevice, fakeKeyValueStorage, fakeSecretStore, fakeSystem };
