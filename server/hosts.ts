import { isIP } from 'node:net';

/**
 * Which Host names the server answers to. A page on another site can rebind its own name to this
 * server's address and then read /config.js as same-origin; its requests still carry that site's
 * name as Host, so only names the server is meant to be reached by pass. Address literals pass
 * (a rebound name never arrives as one), and so does localhost, which only ever means this machine.
 */
export function hostChecker(names: readonly string[]): (host: string | undefined) => boolean {
  const exact = new Set<string>();
  const suffixes: string[] = ['.localhost'];
  for (const raw of names) {
    const name = normalise(raw);
    if (name === '') continue;
    // ".example.com" stands for every name under example.com.
    if (name.startsWith('.')) suffixes.push(name);
    else exact.add(name);
  }
  exact.add('localhost');
  const check = (host: string | undefined): boolean => {
    const name = host === undefined ? '' : hostName(host);
    if (name === '') return false;
    if (exact.has(name) || isIP(name) !== 0) return true;
    return suffixes.some((suffix) => name.endsWith(suffix));
  };
  // Nearly every request names the host the one before it did.
  let last: { host: string | undefined; known: boolean } = { host: undefined, known: false };
  return (host) => {
    if (host !== last.host) last = { host, known: check(host) };
    return last.known;
  };
}

function normalise(name: string): string {
  return name.trim().toLowerCase().replace(/\.$/, '');
}

/** The name of a Host header, without its port; "[::1]:8080" gives "::1". */
function hostName(host: string): string {
  const value = host.trim();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end > 0 && /^(:\d+)?$/.test(value.slice(end + 1)) ? value.slice(1, end) : '';
  }
  const match = /^([^:]+)(:\d+)?$/.exec(value);
  return match ? normalise(match[1]!) : '';
}
