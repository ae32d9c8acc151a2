// The download probe of a 100 MB file on another host, through the preview front as the
// preview app sends it: body bytes the host sent before the probe went away, against the
// file's size, and the time from the headers going out to the probe's leaving (its decision),
// against the same time for a full download, both as the host saw them, side by side. The host pauses between headers and body as a real server may; a
// second host without the pause shows what loopback's socket buffers take before any client
// can react.
import { HUGE_FILE_SIZE, type RunningForeignServer } from '../server/foreign/foreign';
import { Http, routeRequest } from '../app/platform/Http.web';
import { median } from './support/preview';
import { megabytes, startForeignHere, startFront } from './support/loopbackHosts';

const ROUNDS = 5;
const PATH = '/files/huge.bin';
const PROBE_TIMEOUT_MS = 10_000;

async function fullDownload(host: RunningForeignServer): Promise<number> {
  const url = `${host.url}${PATH}`;
  const { requestUrl } = routeRequest(url, globalThis.location.origin);
  const response = await fetch(requestUrl);
  const reader = response.body!.getReader();
  let received = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
    received += chunk.value.byteLength;
  if (received !== HUGE_FILE_SIZE) throw new Error(`the full download got ${received} bytes`);
  return (await host.whenStreamEnded(PATH)).endedAfterMs ?? NaN;
}

async function main() {
  const paused = await startForeignHere(250);
  const unpaused = await startForeignHere(0, 1);
  const front = await startFront();
  globalThis.location = { protocol: 'http:', origin: front.url } as Location;

  const probe = async (host: RunningForeignServer) => {
    const { headers } = await Http.probeHeaders(`${host.url}${PATH}`, {
      timeoutMs: PROBE_TIMEOUT_MS,
    });
    if (
      !headers?.some(
        ([name, value]) => name === 'content-length' && Number(value) === HUGE_FILE_SIZE,
      )
    ) {
      throw new Error('the probe did not see the length');
    }
    const ended = await host.whenStreamEnded(PATH);
    if (ended.outcome !== 'cut') throw new Error('the probe read the whole body');
    return { ms: ended.endedAfterMs ?? NaN, bytes: ended.bytesSent ?? 0 };
  };

  const pausedProbes: { ms: number; bytes: number }[] = [];
  const unpausedProbes: { ms: number; bytes: number }[] = [];
  const downloads: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    pausedProbes.push(await probe(paused));
    unpausedProbes.push(await probe(unpaused));
    downloads.push(await fullDownload(unpaused));
  }
  await Promise.all([paused.close(), unpaused.close(), front.close()]);

  const pausedBytes = median(pausedProbes.map(p => p.bytes));
  const unpausedBytes = median(unpausedProbes.map(p => p.bytes));
  const probeMs = median(unpausedProbes.map(p => p.ms));
  const pausedProbeMs = median(pausedProbes.map(p => p.ms));
  const downloadMs = median(downloads);
  console.log(
    `probe of a ${megabytes(HUGE_FILE_SIZE)} MB file through the front, median of ${ROUNDS} rounds`,
  );
  console.log(
    `  body sent before the probe left, 250 ms pause: ${pausedBytes} bytes (${((pausedBytes / HUGE_FILE_SIZE) * 100).toFixed(3)} % of the file)`,
  );
  console.log(
    `  body sent before the probe left, no pause:     ${unpausedBytes} bytes (${((unpausedBytes / HUGE_FILE_SIZE) * 100).toFixed(2)} % of the file)`,
  );
  console.log(
    `  headers out to the probe gone: ${probeMs.toFixed(1)} ms (with the pause ${pausedProbeMs.toFixed(1)} ms)`,
  );
  console.log(`  headers out to the last byte of a full download: ${downloadMs.toFixed(0)} ms`);
  console.log(
    `  ratio full download / probe: time ${(downloadMs / probeMs).toFixed(0)}x, bytes (no pause) ${(HUGE_FILE_SIZE / Math.max(unpausedBytes, 1)).toFixed(0)}x`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
