/**
 * A real `redis-server` for tests, on a random loopback port with nothing written to disk. Found on
 * PATH (or REDIS_SERVER_PATH); on a fresh machine installed with apt when the run is root, else one
 * line says how, and the tests that need it say they were skipped.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { freePort } from './server-process';

const HOW =
  'redis-server is missing: install it with "apt-get install -y redis-server" (Debian/Ubuntu)';

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path !== '' ? path : null;
}

function located(): string | null {
  const given = process.env.REDIS_SERVER_PATH;
  if (given) return existsSync(given) ? given : null;
  return (
    onPath('redis-server') ?? (existsSync('/usr/bin/redis-server') ? '/usr/bin/redis-server' : null)
  );
}

let looked: string | null | undefined;

/**
 * The redis-server to run, installing it first where this run may (root with apt-get); null, after
 * printing how to get it, where it may not.
 */
export function findRedisServer(): string | null {
  if (looked !== undefined) return looked;
  looked = located();
  const mayInstall = !process.env.REDIS_SERVER_PATH && process.getuid?.() === 0;
  if (looked === null && mayInstall && onPath('apt-get')) {
    console.warn('redis-server is missing: installing it with apt-get');
    try {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
      execFileSync('apt-get', ['install', '-y', '-qq', 'redis-server'], { stdio: 'ignore', env });
    } catch (error) {
      console.warn(`apt-get could not install redis-server: ${(error as Error).message}`);
    }
    looked = located();
  }
  if (looked === null) console.warn(HOW);
  return looked;
}

export const REDIS_MISSING = HOW;

export interface RunningRedis {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts redis-server on a free loopback port; resolves once it takes connections. */
export async function startRedis(binary: string): Promise<RunningRedis> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    binary,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (;;) {
    if (child.exitCode !== null) throw new Error(`redis-server exited with ${child.exitCode}`);
    if (await answers(port)) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Whether a Redis on `port` answers PING. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
    socket.once('error', () => resolve(false));
  });
}
