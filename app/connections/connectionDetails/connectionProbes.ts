// The two probes of a connection's server on its details screen: the availability check, and
// the session endpoint, whose reply gives the server's version and build.
import { isServerAvailable } from '../../net/serverCheck';
import { getServerBase } from '../../net/serverUrl';
import { Http } from '../../platform/Http';

/** The server-information endpoint beside the connection's web application. */
export function getConnectionInfoPath(loginPath: string): string {
  return `${getServerBase(loginPath)}jsonapi/session/singleton`;
}

/** A value of the server's configuration map as a text; anything but a text or number shows as nothing. */
export function getConfigurationValue(reply: unknown, name: string): string {
  let value: unknown = reply;
  for (const key of ['data', 'attributes', 'configurationMap', name]) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) {
      return '';
    }
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export type ConnectionInfo = {
  /** The server's version, as its configuration map names it. */
  version: string;
  /** The server's build, as its configuration map names it. */
  build: string;
};

export type ConnectionProbeState = {
  /** True until one of the probes has answered. */
  isLoading: boolean;
  /** Whether the server counts as online. */
  serverAvailable: boolean;
  /** What the server reported; empty until its reply arrives. */
  connectionInfo: ConnectionInfo;
};

export const INITIAL_CONNECTION_PROBE_STATE: ConnectionProbeState = {
  isLoading: true,
  serverAvailable: false,
  connectionInfo: { version: '', build: '' },
};

/**
 * Starts both probes of the connection's server. Each hands its own change of the state to
 * `onChange` when it arrives, in whichever order they answer: any reply that parses as JSON,
 * whatever its status, counts as online, and a failed availability check as offline.
 */
export function probeConnection(
  loginPath: string,
  onChange: (change: Partial<ConnectionProbeState>) => void,
): void {
  const path = getConnectionInfoPath(loginPath);
  // Only the check's failure says something; the session reply says the server is there.
  isServerAvailable(path).catch(() => onChange({ isLoading: false, serverAvailable: false }));
  Http.get(path)
    .then(response => response.json())
    .then(
      (reply: unknown) =>
        onChange({
          isLoading: false,
          serverAvailable: true,
          connectionInfo: {
            version: getConfigurationValue(reply, 'APP_VERSION'),
            build: getConfigurationValue(reply, 'APP_VERSION_INFO'),
          },
        }),
      () => onChange({ isLoading: false }),
    );
}
