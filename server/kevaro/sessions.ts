import { randomBytes } from 'node:crypto';
import { parseCookiePairs } from '../lib/http';

export const SESSION_COOKIE = 'JSESSIONID';

export type Session = {
  id: string;
  /** The logged-in user, or null for an anonymous session. */
  user: string | null;
};

// Server-side session table. Its size is bounded: every page load without a cookie makes
// a session, so the oldest ones are dropped first.
export class SessionTable {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly limit = 10_000) {}

  get size(): number {
    return this.sessions.size;
  }

  create(): Session {
    const session: Session = { id: randomBytes(16).toString('hex').toUpperCase(), user: null };
    this.sessions.set(session.id, session);
    while (this.sessions.size > this.limit) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
    return session;
  }

  get(id: string): Session | undefined {
    return this.sessions.get(id);
  }

  // A browser may hold two JSESSIONID cookies (one set by the app, one by us, on different
  // paths or domains): prefer a logged-in one, then any known one.
  fromCookieHeader(header: string | undefined): Session | undefined {
    const known = parseCookiePairs(header)
      .filter(([name]) => name === SESSION_COOKIE)
      .map(([, value]) => this.sessions.get(value))
      .filter((s): s is Session => s !== undefined);
    return known.find(s => s.user !== null) ?? known[0];
  }

  logIn(session: Session, user: string): void {
    session.user = user;
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  clear(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }
}

export function sessionCookie(session: Session, contextPath: string): string {
  return `${SESSION_COOKIE}=${session.id}; Path=${contextPath}; HttpOnly; SameSite=Lax`;
}
