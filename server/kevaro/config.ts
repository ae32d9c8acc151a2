import { createHash, timingSafeEqual } from 'node:crypto';

export const CONTEXT_PATH = '/kevaro/';
export const DEMO_USER = 'demo';
export const DEMO_DISPLAY_NAME = 'Dina Demo';
export const SERVER_VERSION = { APP_VERSION: '7.4.2', APP_VERSION_INFO: 'build 1187 (local demo)' };

// The demo organisation's password. The default only exists for this loopback-only demo
// server; set KEVARO_DEMO_PASSWORD to use another one.
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.KEVARO_DEMO_PASSWORD;
  return fromEnv && fromEnv.length > 0 ? fromEnv : 'kevaro';
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function credentialsMatch(
  user: string,
  password: string,
  expectedPassword: string,
): boolean {
  const userOk = timingSafeEqual(digest(user), digest(DEMO_USER));
  const passwordOk = timingSafeEqual(digest(password), digest(expectedPassword));
  return userOk && passwordOk;
}
