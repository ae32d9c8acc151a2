// Loopback hosts for the file benchmarks: the preview front (PORT, else a free port) and the
// foreign host (FOREIGN_PORT, else a free port), in this process or in a child process of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import {
  startForeignServer,
  startPreview,
  type RunningForeignServer,
  type RunningPreview,
} from '../../server';
import { benchPort, listenOnBenchPort } from './benchPort';

export function startFront(foreignPort?: number): Promise<RunningPreview> {
  // Only the proxy is used; there is no app to serve.
  return listenOnBenchPort('preview front', benchPort('PORT'), port =>
    startPreview({ port, staticDir: __dirname, foreignPort }),
  );
}

/** offset: the second foreign host of a bench takes FOREIGN_PORT+1 when FOREIGN_PORT is set. */
export function startForeignHere(
  hugeBodyDelayMs: number,
  offset = 0,
): Promise<RunningForeignServer> {
  return listenOnBenchPort(
    `foreign host (${hugeBodyDelayMs} ms between headers and body)`,
    benchPort('FOREIGN_PORT', offset),
    port => startForeignServer({ port, hugeBodyDelayMs }),
  );
}

export type ChildHost = { url: string; stop(): Promise<void> };

/** The foreign host in a child process (it takes FOREIGN_PORT itself); stop() ends it by its pid. */
export function startForeignChild(hugeBodyDelayMs: number): Promise<ChildHost> {
  const root = path.resolve(__dirname, '..', '..');
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['bench/support/foreignHost.ts'],
    {
      cwd: root,
      env: { ...process.env, HUGE_BODY_DELAY_MS: String(hugeBodyDelayMs) },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', reject);
    child.once('exit', code =>
      reject(new Error(`the foreign host ended early (exit code ${code}; its error is above)`)),
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      // The child's own lines (which port it took) are the bench's output too.
      for (const line of lines.filter(text => !text.startsWith('listening '))) console.log(line);
      const match = /^listening (\S+)$/m.exec(lines.join('\n'));
      if (!match) return;
      resolve({
        url: match[1],
        async stop() {
          if (child.pid !== undefined && child.exitCode === null)
            process.kill(child.pid, 'SIGTERM');
          await exited;
        },
      });
    });
  });
}

export const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
