// Handing a preview file to another app: a browser download, or the Web Share API where it
// takes files. Each hand-over is recorded in globalThis.__kevaroHandedFiles for journeys.
import { setTimer } from '../timers';
import { fileAt, placeOf } from './privateFiles.web';

export type HandedFile = Readonly<{
  action: 'open' | 'share';
  path: string;
  mimeType: string | undefined;
  /** How the browser passed it on. */
  via: 'download' | 'share-sheet';
}>;

declare global {
  var __kevaroHandedFiles: HandedFile[] | undefined;
}

// Long enough for the browser to start the download it was handed.
const OBJECT_URL_LIFETIME_MS = 60_000;

function fileName(path: string): string {
  return placeOf(path).name;
}

function record(
  action: HandedFile['action'],
  path: string,
  mimeType: string | undefined,
  via: HandedFile['via'],
): void {
  globalThis.__kevaroHandedFiles = [
    ...(globalThis.__kevaroHandedFiles ?? []),
    { action, path, mimeType, via },
  ];
}

function downloadInBrowser(file: Blob, name: string, mimeType: string | undefined): void {
  const doc = globalThis.document;
  if (!doc?.body) return;
  const url = URL.createObjectURL(mimeType ? new Blob([file], { type: mimeType }) : file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimer(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}

export async function openWithApp(path: string, mimeType: string | undefined): Promise<void> {
  const file = await (await fileAt(path)).getFile();
  record('open', path, mimeType, 'download');
  downloadInBrowser(file, fileName(path), mimeType);
}

export async function share(path: string, mimeType: string | undefined): Promise<void> {
  const file = await (await fileAt(path)).getFile();
  const name = fileName(path);
  const navigator = globalThis.navigator;
  if (typeof navigator?.share === 'function' && typeof navigator.canShare === 'function') {
    const shared = new File([file], name, { type: mimeType ?? file.type });
    if (navigator.canShare({ files: [shared] })) {
      record('share', path, mimeType, 'share-sheet');
      await navigator.share({ files: [shared], title: name });
      return;
    }
  }
  record('share', path, mimeType, 'download');
  downloadInBrowser(file, name, mimeType);
}
