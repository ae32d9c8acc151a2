// A burst of 1,000 setting changes in the running preview app: storage writes and time per
// change with the app's coalesced persistence, against writing the tree on every change
// (the naive way), measured side by side in the same page.
import { median, startBenchPreview, watchPageErrors } from './support/preview';

const CHANGES = 1000;
const ROUNDS = 5;

type Result = { writes: number; ms: number };

async function main() {
  const { preview, browser, origin } = await startBenchPreview();
  const page = await browser.newPage();
  const pageErrors = watchPageErrors(page);
  await page.goto(`${origin}/`);
  await pageErrors.during(page.waitForFunction(() => globalThis.__kevaroStore !== undefined));
  // Let the start-up restore and its first write pass.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const original = Storage.prototype.setItem;
    (globalThis as { __writes?: number }).__writes = 0;
    Storage.prototype.setItem = function (key: string, value: string) {
      (globalThis as { __writes?: number }).__writes! += 1;
      return original.call(this, key, value);
    };
  });

  // naive: the page also writes the whole tree itself after every change.
  const burst = (naiveWrites: boolean, base: number) =>
    page.evaluate(
      async ([n, from, isNaive]): Promise<Result> => {
        const g = globalThis as { __writes?: number };
        g.__writes = 0;
        const store = globalThis.__kevaroStore!;
        const name = isNaive ? 'benchNaive' : 'benchCounter';
        const start = performance.now();
        for (let i = 0; i < n; i += 1) {
          store.dispatch({ type: 'SETTING_SAVE', payload: { name, value: from + i } });
          if (isNaive) {
            localStorage.setItem(
              'bench.naive',
              JSON.stringify({ meta: (store.getState() as { meta: unknown }).meta }),
            );
          }
        }
        const ms = performance.now() - start;
        await new Promise(resolve => setTimeout(resolve, 300));
        return { writes: g.__writes!, ms };
      },
      [CHANGES, base, naiveWrites] as const,
    );

  const ours: Result[] = [];
  const naive: Result[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(await burst(false, round * CHANGES));
    naive.push(await burst(true, round * CHANGES));
  }
  pageErrors.check();
  await browser.close();
  await preview.close();

  const oursMs = median(ours.map(r => r.ms));
  const naiveMs = median(naive.map(r => r.ms));
  const oursWrites = median(ours.map(r => r.writes));
  const naiveWrites = median(naive.map(r => r.writes));
  console.log(`${CHANGES} setting changes, median of ${ROUNDS} rounds`);
  console.log(
    `  coalesced (app):    ${oursWrites} writes, ${((oursMs / CHANGES) * 1000).toFixed(1)} µs per change`,
  );
  console.log(
    `  write every change: ${naiveWrites} writes, ${((naiveMs / CHANGES) * 1000).toFixed(1)} µs per change`,
  );
  console.log(
    `  ratio writes naive/app: ${(naiveWrites / oursWrites).toFixed(0)}x, time naive/app: ${(naiveMs / oursMs).toFixed(2)}x`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
