/**
 * The Korvane server as it runs in production: `server/main.ts` in a process of its own, configured
 * by its environment, so a test can signal it, restart it, or run several side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

export interface ServerProcess {
  /** e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly port: number;
  readonly process: ChildProcess;
  /** Everything it printed, both streams, line by line as it came. */
  readonly output: string[];
  /** Its exit code (null when ended by a signal). */
  readonly exited: Promise<number | null>;
  /** Ends it with `signal` and waits for it to be gone. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs the server with `env` on top of a clean one; resolves once it listens, or rejects with what it said. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  // Nothing of the developer's own configuration leaks in.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(OPENAI_|KORVANE_|REDIS_URL$|HOST$|PORT$|LOG_LEVEL$)/.test(name),
    ),
  );
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...inherited, KORVANE_DIST: '/nonexistent', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let pending = '';
    const take = (chunk: Buffer): void => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop()!;
      for (const line of lines) {
        output.push(line);
        const running = /Korvane is running at (\S+)/.exec(line);
        if (running) {
          resolve({
            url: running[1]!,
            port,
            process: child,
            output,
            exited,
            stop: (signal = 'SIGTERM') => {
              if (child.exitCode === null && child.signalCode === null) child.kill(signal);
              return exited;
            },
          });
        }
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    void exited.then((code) =>
      reject(new Error(`the server exited with ${code} before listening:\n${output.join('\n')}`)),
    );
  });
}
