// Helpers of the web app view for the page's URLs, links and downloads. Like the server URL
// pieces, they work on plain texts by text search.
import { startFakeProgress, stopFakeProgress } from '../files/FakeProgress';
import { Device } from '../platform/Device';
import { Http } from '../platform/Http';
import type { HttpHeaders } from '../platform/networkTypes';
import {
  isServerAvailable,
  MESSAGE_INTERNET_CONNECTION_ERROR,
  MESSAGE_SERVER_NOT_AVAILABLE,
  SERVER_CHECK_TIMEOUT_MS,
  SERVER_CHECK_WAIT_MS,
  type ServerCheckTiming,
} from '../net/serverCheck';
import { getContextPath, getDomainPath, getProtocol, isEmptyUrl } from '../net/serverUrl';
import { getJsToInject } from './JsToInject';

// The page flags, the server check and the URL pieces are offered here with the other web helpers.
export { getJsToInject, getContextPath, getDomainPath, getProtocol, isServerAvailable };
export {
  MESSAGE_INTERNET_CONNECTION_ERROR,
  MESSAGE_SERVER_NOT_AVAILABLE,
  SERVER_CHECK_TIMEOUT_MS,
  SERVER_CHECK_WAIT_MS,
  type ServerCheckTiming,
};

/**
 * Whether the candidate's host is the reference's, compared whole (without letter case, port,
 * path or query): a foreign link that merely mentions the server's host is not the server's.
 */
export function isSameDomainPath(
  referenceUrl: string | null | undefined,
  candidateUrl: string | null | undefined,
): boolean {
  const host = getDomainPath(referenceUrl);
  // A reference without a host would otherwise match every candidate without one.
  if (!host || typeof candidateUrl !== 'string') {
    return false;
  }
  return hostOf(candidateUrl) === hostOf(referenceUrl);
}

/** The host a URL parser reads (a user name is not the host), else the host by text. */
function hostOf(url: string | null | undefined): string | undefined {
  let parsed: string | undefined;
  try {
    parsed = url ? new URL(url).hostname : undefined;
  } catch {
    parsed = undefined;
  }
  return (parsed || getDomainPath(url))?.toLowerCase();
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
  return !isEmptyUrl(url) && url.includes('jsonapi/files');
}

export function isLmsLogin(url: string | null | undefined): boolean {
  return !isEmptyUrl(url) && url.includes('/lmslogin');
}

export const DOWNLOAD_PROBE_TIMEOUT_MS = 10000;

export type ProbeResult = Readonly<{
  downloadableLink: boolean;
  /** Bytes the answer announced, when more than 0; never given for the server's own host. */
  length?: number;
}>;

const LENGTH_HEADERS = ['content-length', 'x-zelvor-content-length'];

// From here on an answer is an error page, whatever its type: the link browser reports it.
const FIRST_ERROR_STATUS = 400;

/**
 * A file is an answer typed as anything but HTML, without an error status; its length is the
 * first length header over 0.
 */
export function classifyProbeHeaders(
  headers: HttpHeaders | null | undefined,
  status?: number,
): ProbeResult {
  if (status !== undefined && status >= FIRST_ERROR_STATUS) {
    return { downloadableLink: false };
  }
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
 * aborted as soon as its headers are known, while simulated progress runs. Network errors,
 * error statuses and the time-out make the link a page; fails only for a link that cannot be requested.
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
    const { headers, status } = await Http.probeHeaders(link, {
      timeoutMs: DOWNLOAD_PROBE_TIMEOUT_MS,
      withCookies: true,
    });
    return classifyProbeHeaders(headers, status);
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
