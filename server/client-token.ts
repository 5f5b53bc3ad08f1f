import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether an Authorization header carries the client token. Compares digests in constant time,
 * so neither the token's characters nor its length leak through timing.
 */
export function hasClientToken(authorization: string | undefined, token: string): boolean {
  const given = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
  const same = timingSafeEqual(digest(given), digest(token));
  return same && given.length > 0;
}
