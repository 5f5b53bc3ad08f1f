/*
 * Starts an upstream as a child process, puts the app's server in front of it on a free loopback
 * port, prints that address and stays up for 60 seconds.
 */
import http from 'node:http';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { buildServer } from '../server/app.ts';
const proc = spawn(process.execPath, ['--import', 'tsx', 'bench/cases/proxy.ts'], {
  env: { ...process.env, KORVANE_BENCH_ROLE: 'upstream' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * The child's first stdout line is taken as the upstream URL, so the server is not built before it
 * arrives.
 */
const upstreamUrl: string = await new Promise((r) =>
  createInterface({ input: proc.stdout! }).once('line', r),
);
const BODY = JSON.stringify({
  model: 'gpt-3.5-turbo',
  messages: [{ role: 'user', content: 'hi' }],
});
const app = await buildServer({
  distDir: '/x',
  clientToken: 'bench-client-token',
  upstreamBaseUrl: upstreamUrl,
  upstreamKey: 'k',
  rateLimit: false,
});
const base = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(base);
await new Promise((r) => setTimeout(r, 60000));
proc.kill();
process.exit(0);
