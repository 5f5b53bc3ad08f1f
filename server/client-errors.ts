import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { SECURITY_HEADERS } from './security-headers';

const MESSAGES: Readonly<Record<number, string>> = {
  400: 'The request is not well formed',
  408: 'The request took too long to arrive',
  431: 'The request headers are too large',
};

function statusFor(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Answers a request that never became one (a malformed header, Content-Length beside chunked, headers
 * too large, too slow to arrive): Node hands these to the server before any route or hook, so the
 * answer is written here, with the same headers and error shape as every other, and the socket closed.
 */
export function answerClientError(
  error: NodeJS.ErrnoException,
  socket: Socket,
  log: FastifyBaseLogger,
): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = statusFor(error.code);
  log.debug(`refused a malformed request (${error.code ?? 'no code'}): ${status}`);
  if (socket.writable) {
    const body = JSON.stringify({ error: { message: MESSAGES[status] } });
    const headers = {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
      ...SECURITY_HEADERS,
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy();
}
