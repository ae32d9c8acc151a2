// Is the server there? The network first, then a wait, then one request with a time-out.
import { Http } from '../platform/Http';
import { NetInfo } from '../platform/NetInfo';
import { isHttpNetworkError } from '../platform/networkTypes';
import { setTimer } from '../timers';

export const MESSAGE_INTERNET_CONNECTION_ERROR = 'general.message.internetConnectionError';
export const MESSAGE_SERVER_NOT_AVAILABLE = 'general.message.serverNotAvailable';

export const SERVER_CHECK_WAIT_MS = 750;
export const SERVER_CHECK_TIMEOUT_MS = 15000;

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
