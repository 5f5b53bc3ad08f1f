import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// One call, no hash object: it runs on every forwarded request.
const digest = (text: string): Buffer => hash('sha256', text, 'buffer');

/** The token in the form `hasClientToken` compares against; made once at start. */
export function clientTokenDigest(token: string): Buffer {
  return digest(token);
}

/**
 * Whether an Authorization header carries the client token. Compares digests in constant time,
 * so neither the token's characters nor its length leak through timing.
 */
export function hasClientToken(authorization: string | undefined, tokenDigest: Buffer): boolean {
  const given = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
  return timingSafeEqual(digest(given), tokenDigest) && given.length > 0;
}

/**
 * The token every process holding this key hands out, the same after each restart, so open tabs
 * keep working and a proxy may send a client to any process. A keyed hash: it tells nothing of the
 * key, and a new key gives a new token.
 */
export function tokenFromKey(key: string): string {
  return createHmac('sha256', key).update('korvane client token', 'utf8').digest('base64url');
}

/**
 * Without a key there is nothing to derive from: a random token is made once and kept in `file`,
 * so restarts keep it. Two processes starting at once agree: the file appears whole (a link to a
 * finished one), and only one of them can create it.
 */
export function tokenFromFile(file: string): string {
  const read = (): string | null => {
    try {
      const token = readFileSync(file, 'utf8').trim();
      return token === '' ? null : token;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  };
  const kept = read();
  if (kept) return kept;
  const token = randomBytes(24).toString('base64url');
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(draft, `${token}\n`, { mode: 0o600 });
    linkSync(draft, file);
    return token;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new Error(
        `Cannot keep the client token in ${file} (${(error as Error).message}): ` +
          'set KORVANE_CLIENT_TOKEN, or KORVANE_CLIENT_TOKEN_FILE to a writable place',
      );
    }
    const theirs = read();
    if (!theirs) throw new Error(`${file} is empty: remove it, or set KORVANE_CLIENT_TOKEN`);
    return theirs;
  } finally {
    rmSync(draft, { force: true });
  }
}
