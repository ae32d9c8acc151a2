// Resets every fake between tests.
import { fakeDevice } from './Device';
import { fakeFiles } from './Files';
import { fakeHttp } from './Http';
import { fakeNetInfo } from './NetInfo';
import { fakeKeyValueStorage, fakeSecretStore } from './storage';
import { fakeSystem } from './system';

// Registered on import, so it runs before any beforeEach a test file adds afterwards, and what
// that hook sets up is kept.
beforeEach(() => {
  fakeDevice.reset();
  fakeKeyValueStorage.reset();
  fakeSecretStore.reset();
  fakeSystem.reset();
  fakeHttp.reset();
  fakeNetInfo.reset();
  fakeFiles.reset();
});

export { fakeDevice, fakeKeyValueStorage, fakeSecretStore, fakeSystem };
export { fakeFiles, fakeHttp, fakeNetInfo };
