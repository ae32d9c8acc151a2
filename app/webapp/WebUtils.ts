// Server URLs are plain texts throughout the app: these functions work by text search and by
// splitting on single characters, and callers rely on their exact results, also for unusual
// input. That is why no URL parser is used here.
import { startFakeProgress, stopFakeProgress } from '../files/FakeProgress';
import { Device } from '../platform/Device';
import { Http } from '../platform/Http';
import { NetInfo } from '../platform/NetInfo';
import { isHttpNetworkError, type HttpHeaders } from '../platform/networkTypes';
import { setTimer } from '../timers';
import { getJsToInject } from './JsToInject';

// The page flags are written beside the bridge and offered here with the other web helpers.
export { getJsToInject };

export const MESSAGE_INTERNET_CONNECTION_ERROR = 'general.message.internetConnectionError';
export const MESSAGE_SERVER_NOT_AVAILABLE = 'general.message.serverNotAvailable';

export const SERVER_CHECK_WAIT_MS = 750;
export const SERVER_CHECK_TIMEOUT_MS = 15000;

function isEmpty(url: string | null | undefined): url is '' | null | undefined {
  return typeof url !== 'string' || url === '';
}

/** Scheme, colon and two slashes, or the empty text when the URL has no "://". */
export function getProtocol(url: string | null | undefined): string {
  if (isEmpty(url) || !url.includes('://')) {
    return '';
  }
  return `${url.split('/')[0]}//`;
}

/** The host, with or without its port; undefined for an empty URL. */
export function getDomainPath(
  url: string | null | undefined,
  removePort = true,
): string | undefined {
  if (isEmpty(url)) {
    return undefined;
  }
  const pieces = url.split('/');
  let host = (url.includes('://') ? pieces[2] : pieces[0]) ?? '';
  if (removePort) {
    host = host.split(':')[0];
  }
  return host.split('?')[0];
}

/** "/" + the first path segment + "/"; "/" when nothing follows the host. */
export function getContextPath(url: string | null | undefined): string | undefined {
  if (isEmpty(url)) {
    return undefined;
  }
  const rest = url.replace('http://', '').replace('https://', '');
  if (!rest.includes('/')) {
    // Callers append relative paths to it and use it as a cookie path.
    return '/';
  }
  return `/${rest.split('/')[1]}/`;
}

/** Plain substring test: does the candidate mention the reference's host anywhere? */
export function isSameDomainPath(
  referenceUrl: string | null | undefined,
  candidateUrl: string | null | undefined,
): boolean {
  const host = getDomainPath(referenceUrl);
  // A reference without a host would otherwise match every candidate.
  if (!host || typeof candidateUrl !== 'string') {
    return false;
  }
  return candidateUrl.includes(host);
}

const ABOVE_ASCII = /[^\u0000-\u007E]/;

/** A URL that the page asks the app to open; on iOS a non-ASCII fragment is dropped. */
export function fixUrlAddress(url: string): string {
  if (typeof url !== 'string') {
    return '';
  }
  const hash = url.indexOf('#');
  if (Device.getPhonePlatform() === 'android' || hash < 0) {
    return url.trim();
  }
  const isLast = hash === url.length - 1;
  if (!isLast && url.charAt(hash + 1) !== '/' && ABOVE_ASCII.test(url.slice(hash))) {
    return url.slice(0, hash);
  }
  return url.trim();
}

export function isJsonApiFiles(url: string | null | undefined): boolean {
  return !isEmpty(url) && url.includes('jsonapi/files');
}

export function isLmsLogin(url: string | null | undefined): boolean {
  return !isEmpty(url) && url.includes('/lmslogin');
}

export type ServerCheckTiming = { waitMs: number; timeoutMs: number };

const DEFAULT_TIMING: ServerCheckTiming = {
  waitMs: SERVER_CHECK_WAIT_MS,
  timeoutMs: SERVER_CHECK_TIMEOUT_MS,
};

// The request is raced against a timer; neither is cancelled when the other wins.
function fetchWithTimeout(
  url: string,
  options: Parameters<typeof Http.get>[1],
  timeoutMs = SERVER_CHECK_TIMEOUT_MS,
  timeoutFailure: unknown = MESSAGE_SERVER_NOT_AVAILABLE,
): ReturnType<typeof Http.get> {
  return new Promise((resolve, reject) => {
    setTimer(() => reject(timeoutFailure), timeoutMs);
    Http.get(url, options).then(resolve, reject);
  });
}

function wait(ms: number): Promise<void> {
  return new Promise(resolve => {
    setTimer(resolve, ms);
  });
}

async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

/**
 * Succeeds when the network is up and the server answers the URL with a success status.
 * Fails with a message key, or with the request's own error when it failed for a reason
 * other than the network. Always settles.
 */
export async function isServerAvailable(
  url: string,
  timing: ServerCheckTiming = DEFAULT_TIMING,
): Promise<void> {
  if (!(await isNetworkConnected())) {
    throw MESSAGE_INTERNET_CONNECTION_ERROR;
  }
  await wait(timing.waitMs);
  let response;
  try {
    response = await fetchWithTimeout(url, { noCache: true, withCookies: true }, timing.timeoutMs);
  } catch (error) {
    // A host that cannot be reached is a server that is not available.
    throw isHttpNetworkError(error) ? MESSAGE_SERVER_NOT_AVAILABLE : error;
  }
  if (!response.ok) {
    throw MESSAGE_SERVER_NOT_AVAILABLE;
  }
}

export const DOWNLOAD_PROBE_TIMEOUT_MS = 10000;

export type ProbeResult = Readonly<{
  downloadableLink: boolean;
  /** Bytes the answer announced, when more than 0; never given for the server's own host. */
  length?: number;
}>;

const LENGTH_HEADERS = ['content-length', 'x-zelvor-content-length'];

/** A file is an answer typed as anything but HTML; its length is the first length header over 0. */
export function classifyProbeHeaders(headers: HttpHeaders | null | undefined): ProbeResult {
  const pairs = headers ?? [];
  const isFile = pairs.some(
    ([name, value]) =>
      name.toLowerCase() === 'content-type' && !value.includes('html') && !value.includes('xhtml'),
  );
  if (!isFile) {
    return { downloadableLink: false };
  }
  const lengthHeader = pairs.find(([name]) => LENGTH_HEADERS.includes(name.toLowerCase()));
  const length = lengthHeader ? Number(lengthHeader[1]) : NaN;
  return length > 0 ? { downloadableLink: true, length } : { downloadableLink: true };
}

/**
 * Whether a link is a file to download. On the current page's host, exactly the
 * "jsonapi/files" links are, without a request; any other host is asked with a GET that is
 * aborted as soon as its headers are known, while simulated progress runs. Network errors
 * and the time-out make the link a page; fails only for a link that cannot be requested.
 */
export async function isDownloadableLink(
  link: string,
  currentPageUrl: string | undefined,
  onProgress?: (progress: number) => void,
): Promise<ProbeResult> {
  if (isSameDomainPath(currentPageUrl, link)) {
    return { downloadableLink: isJsonApiFiles(link) };
  }
  startFakeProgress(link, onProgress);
  try {
    const { headers } = await Http.probeHeaders(link, {
      timeoutMs: DOWNLOAD_PROBE_TIMEOUT_MS,
      withCookies: true,
    });
    return classifyProbeHeaders(headers);
  } finally {
    stopFakeProgress(link);
  }
}

export const WebUtils = {
  getProtocol,
  getDomainPath,
  getContextPath,
  isSameDomainPath,
  fixUrlAddress,
  isJsonApiFiles,
  isLmsLogin,
  isServerAvailable,
  isDownloadableLink,
  getJsToInject,
};
