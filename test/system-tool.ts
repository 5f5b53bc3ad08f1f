import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** A program some tests need that comes from the system's packages, not from npm. */
export interface SystemTool {
  readonly command: string;
  /** The Debian package that brings it. */
  readonly debianPackage: string;
}

export const REDIS_SERVER: SystemTool = { command: 'redis-server', debianPackage: 'redis-server' };

// Debian puts servers in sbin folders that a login's PATH may lack.
const EXTRA_DIRS = ['/usr/local/sbin', '/usr/local/bin', '/usr/sbin', '/usr/bin', '/sbin', '/bin'];

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false; // not there, or not runnable: look further
  }
}

/** The tool's path on PATH or in the usual folders, or null. */
export function findSystemTool(
  tool: SystemTool,
  dirs: readonly string[] = [...(process.env.PATH ?? '').split(path.delimiter), ...EXTRA_DIRS],
): string | null {
  for (const dir of dirs.filter(Boolean)) {
    const file = path.join(dir, tool.command);
    if (runnable(file)) return file;
  }
  return null;
}

const canInstall = () =>
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  findSystemTool({ command: 'apt-get', debianPackage: 'apt' }) !== null;

/**
 * The tool's path, installing its Debian package first where this user can (root with apt, as
 * on a fresh CI machine); elsewhere an error that says in one line how to get it.
 */
export function ensureSystemTool(tool: SystemTool): string {
  const found = findSystemTool(tool);
  if (found) return found;
  if (!canInstall()) {
    throw new Error(
      `${tool.command} not found: install it (Debian: apt-get install -y ${tool.debianPackage}) ` +
        'or put it on PATH',
    );
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args: string[]) =>
    execFileSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'pipe'], timeout: 600_000 });
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', '--no-install-recommends', tool.debianPackage]);
  const installed = findSystemTool(tool);
  if (!installed) {
    throw new Error(`${tool.debianPackage} installed, yet no ${tool.command} in the usual folders`);
  }
  return installed;
}
