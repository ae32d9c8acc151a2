// One place for the fakes of native libraries and platform services: library mocks live in
// nativeMocks.ts, and every file in fakes/ replaces one platform service for the app's tests.
import fs from 'fs';
import path from 'path';
import { installConsoleGuard } from './consoleGuard';
import './nativeMocks';
import './viewerMocks';
import { installNativeAnimationWatch } from './settle';

installNativeAnimationWatch();
installConsoleGuard();

const fakesDir = path.join(__dirname, 'fakes');
for (const file of fs.readdirSync(fakesDir).sort()) {
  if (/\.tsx?$/.test(file)) {
    require(path.join(fakesDir, file));
  }
}

// Each test starts with no recent press, so a press in one test never holds back the next test's.
beforeEach(() => {
  require('../app/ui/pressGuard').resetPressGuard();
});
