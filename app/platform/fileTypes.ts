// Shape of the files service: streamed downloads into temporary files, the folder saved files
// live in, the few file operations a save needs, and handing a file to other apps. The phone
// binding (Files.ts) uses react-native-blob-util and react-native-share; the preview's
// (Files.web.ts) the Origin Private File System and browser downloads.
import type { HttpHeaders } from './networkTypes';

export type TemporaryDownload = Readonly<{
  status: number;
  /** Response headers in the order the response lists them. */
  headers: HttpHeaders;
  /** The temporary file the body was streamed into (also for a status other than 200). */
  path: string;
}>;

export type TemporaryDownloadOptions = Readonly<{
  /** Request headers, e.g. the session's "Cookie" for the Kevaro server's own files. */
  headers?: Readonly<Record<string, string>>;
  /** Per chunk: bytes received so far, and the total the response announced (0 or less: unknown). */
  onProgress?: (received: number, total: number) => void;
}>;

export type FilesService = {
  /**
   * A GET whose body is streamed into a new temporary file, never held whole in memory. A
   * redirect is not followed: it comes back with its status and Location, for the caller.
   * Fails with the client's error when no complete response came (network, cut transfer).
   */
  fetchToTemporaryFile(url: string, options?: TemporaryDownloadOptions): Promise<TemporaryDownload>;
  /**
   * Where saved files go: the public download folder (Android 9 and lower), the app's own
   * folder that scanFile publishes into Downloads (Android 10 and later), the documents folder (iOS).
   */
  getDownloadFolder(): string;
  /** Whether a file or a folder is at path. */
  exists(path: string): Promise<boolean>;
  /** Whether a folder is at path. */
  isFolder(path: string): Promise<boolean>;
  /** Deletes a file; fails for a folder, and when it cannot. */
  unlink(path: string): Promise<void>;
  copy(fromPath: string, toPath: string): Promise<void>;
  /** Size of the file at path, in bytes. */
  getSize(path: string): Promise<number>;
  /** Android: lets other apps see a saved file (media scanner, or the media store's Downloads). */
  scanFile(path: string, mimeType: string | undefined): Promise<void>;
  readFile(path: string, encoding: 'utf8' | 'ascii'): Promise<string>;
  /** The storage permission a save needs: true when granted or not needed, false when refused. */
  requestWritePermission(): Promise<boolean>;
  /** Hands the file to an installed app for the type; fails when no app takes it. */
  openWithApp(path: string, mimeType: string | undefined): Promise<void>;
  /** Offers the file through the system's share sheet. */
  share(path: string, mimeType: string | undefined): Promise<void>;
  /** A URI the viewer's image, PDF and web views can load the saved file from. */
  getDisplayUri(path: string): Promise<string>;
};

/** The media type without its parameters ("text/plain; charset=utf-8" -> "text/plain"). */
export function bareMediaType(mimeType: string | undefined): string | undefined {
  const bare = mimeType?.split(';', 1)[0].trim();
  return bare ? bare : undefined;
}
