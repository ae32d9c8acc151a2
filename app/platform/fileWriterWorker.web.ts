// Its own module, loaded only where workers exist: the worker's address is made from the
// module's own, which only a browser build resolves.
export function createFileWriterWorker(): Worker {
  return new Worker(new URL('./fileWriter.worker.web.ts', import.meta.url), { type: 'module' });
}
