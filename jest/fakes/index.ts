// Resets every fake between tests.
import { fakeDevice } from './Device';
import { fakeHttp } from './Http';
import { fakeNetInfo } from './NetInfo';
import { fakeKeyValueStorage, fakeSecretStore } from './storage';
import { fakeSystem } from './system';

beforeEach(() => {
  fakeDevice.reset();
  fakeKeyValueStorage.reset();
  fakeSecretStore.reset();
  fakeSystem.reset();
  fakeHttp.reset();
  fakeNetInfo.reset();
});

export { fakeDevice, fakeKeyValueStorage, fakeSecretStore, fakeSystem };
export { fakeHttp, fakeNetInfo };
