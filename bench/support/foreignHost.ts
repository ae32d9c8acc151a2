// The foreign host in a process of its own, so a benchmark's memory figures hold only the
// client's side. Prints "listening <origin>" once it answers; ends on SIGTERM or stdin's end.
import { startForeignServer } from '../../server';
import { benchPort, listenOnBenchPort } from './benchPort';

async function main() {
  const foreign = await listenOnBenchPort(
    `foreign host (child process ${process.pid})`,
    benchPort('FOREIGN_PORT'),
    port =>
      startForeignServer({ port, hugeBodyDelayMs: Number(process.env.HUGE_BODY_DELAY_MS ?? 0) }),
  );
  console.log(`listening ${foreign.url}`);
  const stop = () => void foreign.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop).resume();
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
