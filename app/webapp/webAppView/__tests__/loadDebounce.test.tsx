import {
  progressShown,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';

setUpWebAppViewTests();

describe('KevaroWebViewEgg load debounce', () => {
  it('calls onLoadFinished once, 4000 ms after the last of three load ends, and sets progress 100 then', async () => {
    const { onLoadFinished } = await showing();
    webView().loadProgress(0.42);
    expect(progressShown()).toBeCloseTo(42);
    for (const gap of [0, 1000, 2500]) {
      await advance(gap);
      webView().loadEnd();
    }
    await advance(3999);
    expect(onLoadFinished).not.toHaveBeenCalled();
    expect(progressShown()).toBeCloseTo(42);
    await advance(1);
    expect(onLoadFinished).toHaveBeenCalledTimes(1);
    expect(progressShown()).toBe(100);
  });
});
