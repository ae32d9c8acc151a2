// One place for the fakes of native libraries and platform services: library mocks live in
// nativeMocks.ts, and every file in fakes/ replaces one platform service for the app's tests.
import fs from 'fs';
import path from 'path';
import { installConsoleGuard } from './consoleGuard';
import './nativeMocks';
import './viewerMocks';

// Native-driver animations end on a real 16 ms timer (the preset's mock of the animated module).
// That timer fires wherever the test is, often between its acts: the end reaches React inside act.
// One still running when a test ends would finish in the next test's time: each test waits, inside
// act and before its tree is unmounted, for the animations it started.
const { act } = require('@testing-library/react-native');
const nativeAnimated = require('react-native/Libraries/BatchedBridge/NativeModules').default
  .NativeAnimatedModule as { startAnimatingNode: jest.Mock };
let runningAnimations = 0;
const startAnimatingNode = nativeAnimated.startAnimatingNode.getMockImplementation();
nativeAnimated.startAnimatingNode.mockImplementation(
  (id: number, tag: number, config: unknown, onEnd?: (result: object) => void) => {
    runningAnimations += 1;
    startAnimatingNode?.(id, tag, config, (result: object) => {
      runningAnimations -= 1;
      act(() => onEnd?.(result));
    });
  },
);
const realSetTimeout = globalThis.setTimeout;
afterEach(async () => {
  // Under fake timers the test owns the clock, and its pending timers end with it.
  const usesFakeTimers = 'clock' in globalThis.setTimeout;
  for (let round = 0; !usesFakeTimers && runningAnimations > 0 && round < 20; round += 1) {
    await act(() => new Promise(resolve => realSetTimeout(resolve, 20)));
  }
  runningAnimations = 0;
});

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
