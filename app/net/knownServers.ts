// The servers a build knows by name: every origin its deployment data gives (the default
// server, the catalogue's organisations and test servers), for checks that must not trust a
// stored or posted server on its own word.
import { DEPLOYMENT } from '../config/deployment';
import type { Deployment } from '../config/deploymentTypes';

/** Scheme, host and port of an http(s) URL as a URL parser reads it; none for anything else. */
export function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Every origin the deployment names, under any key that ends in "origin". */
export function getDeploymentOrigins(deployment: Deployment = DEPLOYMENT): string[] {
  const origins: string[] = [];
  const pending: unknown[] = [deployment];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item === null || typeof item !== 'object') continue;
    for (const [key, value] of Object.entries(item)) {
      const origin = /origin$/i.test(key) ? originOf(value) : undefined;
      if (origin !== undefined) origins.push(origin);
      else pending.push(value);
    }
  }
  return origins;
}
