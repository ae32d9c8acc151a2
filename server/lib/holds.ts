import type { ServerResponse } from 'node:http';

// Requests that are left unanswered on purpose (a hanging server). Each one is bounded:
// it is cut after `limitMs`, on close, or handed back when the reason to hold it ends.
type Held = { res: ServerResponse; timer: NodeJS.Timeout; resume?: () => void };

export class Holds {
  private readonly held = new Set<Held>();

  constructor(private readonly limitMs = 60_000) {}

  get size(): number {
    return this.held.size;
  }

  hold(res: ServerResponse, resume?: () => void): void {
    const entry: Held = {
      res,
      resume,
      timer: setTimeout(() => this.cut(entry), this.limitMs),
    };
    this.held.add(entry);
    res.once('close', () => this.forget(entry));
  }

  // Give every held request back to its owner (it decides again what to answer).
  resumeAll(): void {
    for (const entry of [...this.held]) {
      this.forget(entry);
      if (entry.resume) entry.resume();
      else entry.res.destroy();
    }
  }

  closeAll(): void {
    for (const entry of [...this.held]) this.cut(entry);
  }

  private cut(entry: Held): void {
    this.forget(entry);
    entry.res.destroy();
  }

  private forget(entry: Held): void {
    clearTimeout(entry.timer);
    this.held.delete(entry);
  }
}
