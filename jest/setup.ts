// One place for the fakes of native libraries and platform services: library mocks live in
// nativeMocks.ts, and every file in fakes/ replaces one platform service for the app's tests.
import fs from 'fs';
import path from 'path';
import './nativeMocks';
import './viewerMocks';

const fakesDir = path.join(__dirname, 'fakes');
for (const file of fs.readdirSync(fakesDir).sort()) {
  if (/\.tsx?$/.test(file)) {
    require(path.join(fakesDir, file));
  }
}
