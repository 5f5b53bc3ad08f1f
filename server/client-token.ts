import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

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
