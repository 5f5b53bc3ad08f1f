import type { FastifyInstance } from 'fastify';

/**
 * On SIGTERM or SIGINT: take no new connection, let the requests under way finish (an answer the
 * upstream is already billing for reaches its client), then exit. Past `graceMs` (the upstream's
 * own time limit, so nothing it could still answer is cut) or at a second signal, exit at once.
 */
export function stopGracefully(
  app: FastifyInstance,
  graceMs: number,
  exit: (code: number) => void = (code) => process.exit(code),
): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      console.warn(`${signal} again: stopping now`);
      exit(1);
      return;
    }
    stopping = true;
    console.log(`${signal}: finishing the requests under way, then stopping`);
    const timer = setTimeout(() => {
      console.warn(`Requests still under way after ${graceMs} ms: stopping now`);
      exit(1);
    }, graceMs);
    timer.unref();
    app.close().then(
      () => {
        clearTimeout(timer);
        console.log('Stopped');
        exit(0);
      },
      (error: unknown) => {
        console.error(`Stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
