import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { SECURITY_HEADERS } from './security-headers';

/** The lines a request writes to the server's log. */
export interface RequestLog {
  debug(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** What a check needs of a request: who sent it, its log, and a way to answer it. */
export interface Answering {
  readonly ip: string;
  readonly log: RequestLog;
  /** Adds a header to the answer, whatever it turns out to be. */
  header(name: string, value: string): void;
  /** Answers with an error: `{"error":{"message"}}`. */
  refuse(status: number, message: string): void;
}

/** The answer's header names as the router writes them, in the order it adds them. */
const SECURITY = Object.entries(SECURITY_HEADERS).map(([name, value]) => [
  name.toLowerCase(),
  value,
]);

export function errorText(message: string): string {
  return JSON.stringify({ error: { message } });
}

/**
 * A forwarded request's answer, written on Node's response itself, with the headers, order and
 * framing the router gives every other answer: so an answer reads the same whichever way its
 * request came in, and costs no more than it must.
 */
export class Exchange implements Answering {
  private readonly headers: Record<string, string>;
  private readonly closeActions: (() => void)[] = [];
  private ended = false;

  constructor(
    readonly res: ServerResponse,
    readonly ip: string,
    readonly log: RequestLog,
    /** Set before the exchange began (by the router's checks). */
    headers: Record<string, string> = {},
  ) {
    this.headers = headers;
    // One listener for all that waits on the connection's end, rather than one each.
    res.once('close', () => {
      this.ended = true;
      for (const action of this.closeActions) action();
    });
  }

  /** Whether the answer's connection has closed: the answer is done, or its client gone. */
  get closed(): boolean {
    return this.ended;
  }

  /** Runs `action` once the connection closes; never, when it already has. */
  onClose(action: () => void): void {
    if (!this.ended) this.closeActions.push(action);
  }

  header(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  refuse(status: number, message: string): void {
    // A refused client may still be sending (or dripping) a body: the socket is not kept for it.
    if (status >= 400 && status < 500) this.header('Connection', 'close');
    this.json(status, errorText(message));
  }

  /** A whole JSON text. */
  json(status: number, text: string): void {
    const headers = this.headers;
    headers['content-type'] = 'application/json; charset=utf-8';
    for (const [name, value] of SECURITY) headers[name!] = value!;
    headers['content-length'] = String(Buffer.byteLength(text));
    this.res.writeHead(status, headers);
    this.res.end(text);
  }

  /** A body that comes piece by piece, passed on as it comes; destroyed when the client goes. */
  stream(status: number, headers: Record<string, string>, body: Readable): void {
    for (const [name, value] of Object.entries(headers)) this.header(name, value);
    for (const [name, value] of SECURITY) this.headers[name!] = value!;
    const res = this.res;
    res.statusCode = status;
    for (const [name, value] of Object.entries(this.headers)) res.setHeader(name, value);
    this.onClose(() => {
      if (!body.readableEnded) body.destroy();
    });
    body.pipe(res);
  }
}
