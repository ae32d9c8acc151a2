// Simulated progress for work that reports none (the download probe, a download without a
// known size): a percentage that rises fast at first and then ever more slowly towards 100.
// One registry for the whole app, keyed by the URL in question.
import { clearRepeatingTimer, setRepeatingTimer, type RepeatingTimerHandle } from '../timers';

export const FAKE_PROGRESS_TICK_MS = 100;
const HEAD_START_MS = 1000;
// Elapsed time at which the curve passes 50.
const HALF_WAY_MS = 3000;

type Entry = { timer: RepeatingTimerHandle; progress: number };

const registry = new Map<string, Entry>();

/** The simulated percentage after elapsedMs: atan curve, halves rounded up. */
export function fakeProgressAt(elapsedMs: number): number {
  return Math.floor((Math.atan(elapsedMs / HALF_WAY_MS) / (Math.PI / 2)) * 100 + 0.5);
}

export function startFakeProgress(
  key: string,
  progressCallback?: (progress: number) => void,
  headStart = true,
): void {
  // A running entry of the key is stopped first: its timer would have no owner left.
  stopFakeProgress(key);
  const startTime = Date.now() - (headStart ? HEAD_START_MS : 0);
  const tick = () => {
    const progress = fakeProgressAt(Date.now() - startTime);
    const entry = registry.get(key);
    if (entry) {
      entry.progress = progress;
    }
    progressCallback?.(progress);
  };
  registry.set(key, { timer: setRepeatingTimer(tick, FAKE_PROGRESS_TICK_MS), progress: 0 });
  tick();
}

export function stopFakeProgress(key: string): void {
  const entry = registry.get(key);
  if (entry) {
    clearRepeatingTimer(entry.timer);
    registry.delete(key);
  }
}

export function getFakeProgress(key: string): number | null {
  return registry.get(key)?.progress ?? null;
}

export const FakeProgress = { startFakeProgress, stopFakeProgress, getFakeProgress };
