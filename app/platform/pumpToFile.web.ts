// Copies a stream into a file of the private file system without holding it whole in memory.

// The most a download holds in memory waiting for the file system, besides the write under way.
const MAX_BATCH_BYTES = 1024 * 1024;

function concatenated(chunks: Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.byteLength;
  }
  return joined;
}

type PumpOptions = {
  /** After each chunk read, with its size. */
  onChunk?: (bytes: number) => void;
  /** The error to fail with when reading fails. */
  readFailure?: (error: unknown) => Error;
};

// Chunks read while a write runs are written together next: few writes (each a round trip to
// the file system), reading never waits on the disk, and at most two batches in memory.
export async function pumpToFile(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  writable: FileSystemWritableFileStream,
  options: PumpOptions = {},
): Promise<void> {
  let writing: Promise<void> = Promise.resolve();
  let isWriting = false;
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  const writeBatch = () => {
    const data = batch.length === 1 ? batch[0] : concatenated(batch, batchBytes);
    batch = [];
    batchBytes = 0;
    isWriting = true;
    writing = writable.write(data as Uint8Array<ArrayBuffer>).finally(() => {
      isWriting = false;
    });
    // A failure is taken up at the next wait; until then it is not unhandled.
    writing.catch(() => undefined);
  };
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      await writing.catch(() => undefined);
      throw options.readFailure ? options.readFailure(error) : error;
    }
    if (chunk.done) break;
    batch.push(chunk.value);
    batchBytes += chunk.value.byteLength;
    options.onChunk?.(chunk.value.byteLength);
    if (batchBytes >= MAX_BATCH_BYTES || !isWriting) {
      await writing;
      writeBatch();
    }
  }
  await writing;
  if (batchBytes > 0) {
    writeBatch();
    await writing;
  }
}
