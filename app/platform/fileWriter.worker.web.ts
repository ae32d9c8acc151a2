// Downloads into the private file system off the page's thread: the worker fetches the file
// (routed as the page routes it, one hop; a worker has the page's origin and cookies) and writes each
// chunk through a synchronous access handle, where it lands in the file at once. A writable
// stream on the page writes a copy that is moved into place only when it closes, and every
// chunk a page hands a worker is copied on the way. Synchronous handles exist in workers only.
import { sendDownloadHop } from './Http.web';
import { headersOf, HttpNetworkError, isFetchNetworkFailure } from './networkTypes';
import type { WorkerAnswer, WorkerJob } from './workerFileWrite.web';

// What the worker uses of a synchronous access handle (not in the page's type library).
type SyncAccessHandle = {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};
type SyncFileHandle = { createSyncAccessHandle(): Promise<SyncAccessHandle> };

// Progress is told after this many bytes, and at the end: often enough for a progress bar.
const PROGRESS_STEP_BYTES = 256 * 1024;
// Chunks (64 kB from the network) are gathered into writes of this size: each write has a cost
// of its own, and larger ones hold the reading up longer (1 MB measured best of 64 kB, 1 MB and
// 4 MB in bench/download.bench.ts).
const WRITE_BYTES = 1024 * 1024;

const scope = globalThis as unknown as {
  postMessage(message: WorkerAnswer): void;
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function download(job: Extract<WorkerJob, { type: 'download' }>): Promise<void> {
  const { id, url, headers, folders, name } = job;
  let response: Response;
  try {
    response = await sendDownloadHop(url, headers);
  } catch (error) {
    const isNetwork = error instanceof HttpNetworkError || isFetchNetworkFailure(error);
    scope.postMessage({ id, type: 'failed', message: errorText(error), isNetwork });
    return;
  }
  scope.postMessage({
    id,
    type: 'response',
    status: response.status,
    headers: headersOf(response.headers),
  });
  const reader = response.body?.getReader();
  let handle: SyncAccessHandle | undefined;
  try {
    let folder = await navigator.storage.getDirectory();
    for (const part of folders) folder = await folder.getDirectoryHandle(part, { create: true });
    const file = await folder.getFileHandle(name, { create: true });
    handle = await (file as unknown as SyncFileHandle).createSyncAccessHandle();
    handle.truncate(0);
    const sync = handle;
    const gathered = new Uint8Array(WRITE_BYTES);
    let filled = 0;
    let at = 0;
    let untold = 0;
    // What is gathered goes into the file, and only then counts as received.
    const writeGathered = () => {
      at += sync.write(gathered.subarray(0, filled), { at });
      filled = 0;
      if (untold) scope.postMessage({ id, type: 'progress', bytes: untold });
      untold = 0;
    };
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array> | undefined;
      try {
        chunk = await reader?.read();
      } catch (error) {
        writeGathered();
        scope.postMessage({ id, type: 'readFailed', message: errorText(error) });
        return;
      }
      if (!chunk || chunk.done) break;
      let rest = chunk.value;
      while (rest.byteLength > 0) {
        const taken = Math.min(rest.byteLength, WRITE_BYTES - filled);
        gathered.set(rest.subarray(0, taken), filled);
        filled += taken;
        untold += taken;
        rest = rest.subarray(taken);
        if (filled === WRITE_BYTES) writeGathered();
      }
      if (untold >= PROGRESS_STEP_BYTES && filled === 0) writeGathered();
    }
    writeGathered();
    handle.flush();
    scope.postMessage({ id, type: 'done' });
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    scope.postMessage({ id, type: 'failed', message: errorText(error), isNetwork: false });
  } finally {
    handle?.close();
  }
}

scope.onmessage = event => {
  const job = event.data;
  if (job.type === 'probe') {
    const canWrite =
      typeof FileSystemFileHandle !== 'undefined' &&
      'createSyncAccessHandle' in FileSystemFileHandle.prototype;
    scope.postMessage({ id: job.id, type: 'probed', canWrite });
  } else {
    download(job).catch(() => undefined);
  }
};
