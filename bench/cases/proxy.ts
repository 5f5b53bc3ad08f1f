/**
 * What the Korvane server adds to an AI request: the same chat completion sent straight to the
 * fake upstream and through the server, at 1 and at 100 concurrent clients. Upstream and server
 * each run in a process of their own, as they would on separate machines, so the client's own
 * cost is the same on both roads.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { percentile, report, formatMs } from '../stats';

const TOKEN = 'bench-client-token';
const BODY = JSON.stringify({
  model: 'gpt-3.5-turbo',
  messages: [{ role: 'user', content: 'How far is the moon? 🌕' }],
});

/** Child roles: print the listening address on the first line, then serve until killed. */
async function child(role: string): Promise<void> {
  if (role === 'upstream') {
    const { FakeOpenAI } = await import('../../test/fake-openai');
    console.log((await FakeOpenAI.start()).url);
  } else {
    const { buildServer } = await import('../../server/app');
    const app = await buildServer({
      distDir: '/nonexistent',
      clientToken: TOKEN,
      upstreamBaseUrl: process.env.BENCH_UPSTREAM!,
      upstreamKey: 'sk-bench-upstream',
      rateLimit: false,
    });
    console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
  }
}

function startChild(
  role: string,
  env: Record<string, string> = {},
): Promise<{ url: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, ...env, KORVANE_BENCH_ROLE: role },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
    createInterface({ input: proc.stdout! }).once('line', (url) => resolve({ url, proc }));
  });
}

function post(agent: http.Agent, base: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/v1/chat/completions`,
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}

/** `total` requests from `clients` concurrent clients: each latency, and requests per second. */
async function load(
  base: string,
  clients: number,
  total: number,
): Promise<{ samples: number[]; perSecond: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const samples: number[] = [];
  let left = total;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (left-- > 0) samples.push(await post(agent, base));
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { samples, perSecond: total / seconds };
}

export async function run(): Promise<void> {
  const upstream = await startChild('upstream');
  const server = await startChild('server', { BENCH_UPSTREAM: upstream.url });
  try {
    for (const base of [upstream.url, server.url]) await load(base, 10, 2000); // warm up both roads

    const direct1 = await load(upstream.url, 1, 3000);
    const proxied1 = await load(server.url, 1, 3000);
    report('1 client, straight to upstream', direct1.samples);
    report('1 client, through the server', proxied1.samples);
    const added = percentile(proxied1.samples, 50) - percentile(direct1.samples, 50);
    console.log(
      `1 client: added p50 ${formatMs(added)} (goal ≤ 1 ms), p50 ratio ` +
        `${(percentile(proxied1.samples, 50) / percentile(direct1.samples, 50)).toFixed(2)}`,
    );

    const direct100 = await load(upstream.url, 100, 20_000);
    const proxied100 = await load(server.url, 100, 20_000);
    report(
      '100 clients, straight to upstream',
      direct100.samples,
      `${direct100.perSecond.toFixed(0)} req/s`,
    );
    report(
      '100 clients, through the server',
      proxied100.samples,
      `${proxied100.perSecond.toFixed(0)} req/s`,
    );
    console.log(
      `100 clients: throughput ratio ${(proxied100.perSecond / direct100.perSecond).toFixed(2)} (goal ≥ 0.5), ` +
        `added p50 ${formatMs(percentile(proxied100.samples, 50) - percentile(direct100.samples, 50))}`,
    );
  } finally {
    server.proc.kill();
    upstream.proc.kill();
  }
}

const role = process.env.KORVANE_BENCH_ROLE;
if (role) await child(role);
