// Loopback hosts for the file benchmarks: the preview front (PORT, else a free port) and the
// foreign host, in this process or in a child process of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import {
  startForeignServer,
  startPreview,
  type RunningForeignServer,
  type RunningPreview,
} from '../../server';

export async function startFront(foreignPort?: number): Promise<RunningPreview> {
  const port = Number(process.env.PORT ?? 0);
  // Only the proxy is used; there is no app to serve.
  const preview = await startPreview({ port, staticDir: __dirname, foreignPort });
  console.log(`preview front on ${preview.url} (${port ? 'PORT' : 'a free port'})`);
  return preview;
}

export async function startForeignHere(hugeBodyDelayMs: number): Promise<RunningForeignServer> {
  const foreign = await startForeignServer({ port: 0, hugeBodyDelayMs });
  console.log(
    `foreign host on ${foreign.url} (a free port; ${hugeBodyDelayMs} ms between headers and body)`,
  );
  return foreign;
}

export type ChildHost = { url: string; stop(): Promise<void> };

/** The foreign host in a child process; stop() ends that child by its pid. */
export function startForeignChild(hugeBodyDelayMs: number): Promise<ChildHost> {
  const root = path.resolve(__dirname, '..', '..');
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['bench/support/foreignHost.ts'],
    {
      cwd: root,
      env: { ...process.env, FOREIGN_PORT: '0', HUGE_BODY_DELAY_MS: String(hugeBodyDelayMs) },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', reject);
    child.once('exit', code => reject(new Error(`the foreign host ended early (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening (\S+)/.exec(output);
      if (!match) return;
      console.log(`foreign host on ${match[1]} (a free port, child process ${child.pid})`);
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
