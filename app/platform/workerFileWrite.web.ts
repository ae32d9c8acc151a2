// The page's side of fileWriter.worker.web.ts: one worker, started on the first download, that
// fetches each download and writes it into its file. Where the browser has no synchronous
// handles (or no workers, as under Node), downloads are written from the page (pumpToFile.web.ts).
import { HttpNetworkError, type HttpHeaders } from './networkTypes';

export type WorkerJob =
  | { id: number; type: 'probe' }
  | {
      id: number;
      type: 'download';
      url: string;
      headers: Record<string, string>;
      folders: string[];
      name: string;
    };

export type WorkerAnswer =
  | { id: number; type: 'probed'; canWrite: boolean }
  | { id: number; type: 'response'; status: number; headers: HttpHeaders }
  | { id: number; type: 'progress'; bytes: number }
  | { id: number; type: 'done' }
  | { id: number; type: 'readFailed'; message: string }
  | { id: number; type: 'failed'; message: string; isNetwork: boolean };

type Listener = (answer: WorkerAnswer) => void;
type JobBody = WorkerJob extends infer J ? (J extends WorkerJob ? Omit<J, 'id'> : never) : never;

let worker: Promise<Worker | undefined> | undefined;
const listeners = new Map<number, Listener>();
let lastId = 0;

function ask(target: Worker, job: JobBody, listener: Listener): number {
  lastId += 1;
  listeners.set(lastId, listener);
  target.postMessage({ ...job, id: lastId });
  return lastId;
}

async function startWorker(): Promise<Worker | undefined> {
  if (typeof Worker !== 'function') return undefined;
  let started: Worker;
  try {
    const { createFileWriterWorker } = await import('./fileWriterWorker.web');
    started = createFileWriterWorker();
  } catch {
    return undefined;
  }
  return new Promise(resolve => {
    started.onmessage = (event: MessageEvent<WorkerAnswer>) =>
      listeners.get(event.data.id)?.(event.data);
    started.onerror = () => resolve(undefined);
    const id = ask(started, { type: 'probe' }, answer => {
      listeners.delete(id);
      resolve(answer.type === 'probed' && answer.canWrite ? started : undefined);
    });
  });
}

/** The download worker, or undefined where downloads are written from the page. */
export function fileWriter(): Promise<Worker | undefined> {
  worker ??= startWorker();
  return worker;
}

export type WorkerDownload = {
  url: string;
  headers: Record<string, string>;
  /** Where the file goes, folder and file names as stored. */
  folders: string[];
  name: string;
  /** With the response's status and headers, before the body. */
  onResponse(status: number, headers: HttpHeaders): void;
  /** After each part of the body written, with its size. */
  onChunk(bytes: number): void;
  /** The error to fail with when reading the body fails. */
  readFailure(error: unknown): Error;
};

/** Fetches the file into its place; settles with the response's status and headers. */
export function downloadInWorker(
  target: Worker,
  job: WorkerDownload,
): Promise<{ status: number; headers: HttpHeaders }> {
  return new Promise((resolve, reject) => {
    let response: { status: number; headers: HttpHeaders } | undefined;
    const { url, headers, folders, name } = job;
    const id = ask(target, { type: 'download', url, headers, folders, name }, answer => {
      switch (answer.type) {
        case 'response':
          response = { status: answer.status, headers: answer.headers };
          job.onResponse(answer.status, answer.headers);
          return;
        case 'progress':
          job.onChunk(answer.bytes);
          return;
        case 'done':
          listeners.delete(id);
          if (response) resolve(response);
          else reject(new Error(`${url}: no response`));
          return;
        case 'readFailed':
          listeners.delete(id);
          reject(job.readFailure(new Error(answer.message)));
          return;
        case 'failed':
          listeners.delete(id);
          reject(
            answer.isNetwork ? new HttpNetworkError(answer.message) : new Error(answer.message),
          );
          return;
        default:
          return;
      }
    });
  });
}
