/**
 * The server under a long load, on loopback only: 200 clients (each its own address through a
 * trusted proxy) send chats for 60 s to a fake upstream that takes 200 ms per answer. Goals: no
 * error, p99 within 30 ms of the upstream's own time, and the server's memory after the run within
 * 50 MB of where it stood after the warm-up. The same load straight to the upstream, shorter, tells
 * the tail the machine and the rig make by themselves from the server's own. Then 120 slow readers
 * of one 19 MB picture: the server's memory stays within 100 MB of idle. Upstream and server each
 * run in a process of their own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { formatMs, percentile, report } from '../stats';

const TOKEN = 'bench-load-token';
const UPSTREAM_MS = 200;
const CLIENTS = 200;
const SECONDS = 60;
const WARM_UP_SECONDS = 10;
/** The same load straight to the upstream, for the tail the machine and the rig make by themselves. */
const CONTROL_SECONDS = 15;
/** Bounds the run whatever the machine's speed. */
const MAX_REQUESTS = CLIENTS * SECONDS * (1000 / UPSTREAM_MS);
const PICTURE_BYTES = 19 * 1024 * 1024;
const PICTURE_READERS = 120;
const BODY = JSON.stringify({
  model: 'gpt-3.5-turbo',
  messages: [{ role: 'user', content: 'How far is the moon?' }],
});
const IMAGE = '{"prompt":"a moon","n":1,"size":"1024x1024","response_format":"url"}';

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/** Child roles: print the address first, then answer "rss" lines with the memory in use. */
async function child(role: string): Promise<void> {
  process.stdin.on('end', () => process.exit(0));
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line === 'rss') console.log(`rss ${process.memoryUsage().rss}`);
  });
  if (role === 'upstream') {
    const { FakeOpenAI, replies, defaultResponder } = await import('../../test/fake-openai');
    const fake = await FakeOpenAI.start();
    const picture = fake.largePictureUrl(PICTURE_BYTES);
    fake.respondWith((request, self) =>
      request.path.startsWith('/v1/images')
        ? replies.image(picture)
        : replies.wait(
            new Promise((r) => setTimeout(r, UPSTREAM_MS)),
            defaultResponder(request, self),
          ),
    );
    console.log(`${fake.url} ${picture}`);
  } else {
    const { buildServer } = await import('../../server/app');
    const app = await buildServer({
      distDir: '/nonexistent',
      clientToken: TOKEN,
      upstreamBaseUrl: process.env.BENCH_UPSTREAM!,
      upstreamKey: 'sk-bench-load-upstream',
      // Each client stays within its in-flight cap; the per-minute count would stop them.
      rateLimit: false,
      trustProxy: true,
    });
    console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
  }
}

interface Child {
  proc: ChildProcess;
  first: string;
  rss(): Promise<number>;
}

function startChild(role: string, env: Record<string, string> = {}): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, ...env, KORVANE_BENCH_ROLE: role },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: proc.stdout! });
  const waiting: ((rss: number) => void)[] = [];
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
    lines.on('line', (line) => {
      if (line.startsWith('rss ')) return waiting.shift()?.(Number(line.slice(4)));
      resolve({
        proc,
        first: line,
        rss: () =>
          new Promise((r) => {
            waiting.push(r);
            proc.stdin!.write('rss\n');
          }),
      });
    });
  });
}

const address = (i: number) => `198.18.${i >> 8}.${i & 255}`;

function chat(agent: http.Agent, base: string, client: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/v1/chat/completions`,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${TOKEN}`,
          'X-Forwarded-For': address(client),
        },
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

/** p99 over the upstream's own time with no server between: what the rig adds by itself. */
async function rigTail(upstreamUrl: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const samples: number[] = [];
  const started = performance.now();
  const end = started + CONTROL_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (performance.now() < end) {
        const ms = await chat(agent, upstreamUrl, client);
        // The first few seconds open the connections.
        if (performance.now() - started > 3_000) samples.push(ms);
      }
    }),
  );
  agent.destroy();
  return percentile(samples, 99) - UPSTREAM_MS;
}

async function chatLoad(base: string, server: Child, rig: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const samples: number[] = [];
  const errors = new Map<string, number>();
  let sent = 0;
  const started = performance.now();
  const end = started + SECONDS * 1000;
  let warmRss = 0;
  const warm = setTimeout(
    () => void server.rss().then((r) => (warmRss = r)),
    WARM_UP_SECONDS * 1000,
  );
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (performance.now() < end && sent++ < MAX_REQUESTS) {
        try {
          const ms = await chat(agent, base, client);
          if (performance.now() - started > WARM_UP_SECONDS * 1000) samples.push(ms);
        } catch (error) {
          const what = (error as Error).message;
          errors.set(what, (errors.get(what) ?? 0) + 1);
        }
      }
    }),
  );
  clearTimeout(warm);
  agent.destroy();
  const endRss = await server.rss();
  const seconds = (performance.now() - started) / 1000;
  const failed = [...errors.values()].reduce((a, b) => a + b, 0);
  report(
    `${CLIENTS} clients, ${SECONDS} s, ${UPSTREAM_MS} ms upstream`,
    samples,
    `${(sent / seconds).toFixed(0)} req/s`,
  );
  const added = percentile(samples, 99) - UPSTREAM_MS;
  const growth = endRss - warmRss;
  const verdicts = [
    [
      `errors ${failed}${failed ? ` (${[...errors].map(([w, n]) => `${n}× ${w}`).join(', ')})` : ''} (goal 0)`,
      failed === 0,
    ],
    [`p99 ${formatMs(added)} over the upstream's ${UPSTREAM_MS} ms (goal ≤ 30 ms)`, added <= 30],
    [
      `memory ${mb(warmRss)} after warm-up, ${mb(endRss)} at the end: growth ${mb(growth)} (goal ≤ 50 MB)`,
      growth <= 50 * MB,
    ],
  ] as const;
  for (const [line, met] of verdicts) console.log(`${line}: ${met ? 'met' : 'NOT MET'}`);
  console.log(
    `the same load straight to the upstream: p99 ${formatMs(rig)} over its ${UPSTREAM_MS} ms, ` +
      `so ${formatMs(added - rig)} of the tail is the server's own`,
  );
}

/** One handed-out picture, read by many clients at a trickle; the server's peak memory. */
async function slowPictureReaders(base: string, pictureUrl: string, server: Child): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };
  await new Promise<void>((resolve, reject) => {
    const req = http.request(
      `${base}/v1/images/generations`,
      { method: 'POST', headers },
      (res) => {
        res.resume();
        res.on('end', resolve);
      },
    );
    req.on('error', reject);
    req.end(IMAGE);
  });
  const idle = await server.rss();
  let peak = idle;
  const requests: http.ClientRequest[] = [];
  const statuses = new Map<number, number>();
  for (let i = 0; i < PICTURE_READERS; i++) {
    // Two slow-reading clients, sixty requests each.
    const client = address(1000 + (i % 2));
    const req = http.get(
      `${base}/v1/picture?url=${encodeURIComponent(pictureUrl)}`,
      { headers: { ...headers, 'X-Forwarded-For': client }, agent: false },
      (res) => {
        statuses.set(res.statusCode ?? 0, (statuses.get(res.statusCode ?? 0) ?? 0) + 1);
        res.pause();
        // A trickle: one read now and then, never the whole picture.
        const trickle = setInterval(() => res.read(16 * 1024), 20);
        res.once('close', () => clearInterval(trickle));
      },
    );
    // Each is cut off below once the peak is read: that reset is expected.
    req.on('error', () => undefined);
    requests.push(req);
  }
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 250));
    peak = Math.max(peak, await server.rss());
  }
  for (const req of requests) req.destroy();
  const added = peak - idle;
  console.log(
    `${PICTURE_READERS} slow readers of one ${mb(PICTURE_BYTES)} picture (${[...statuses]
      .map(([s, n]) => `${n}× ${s}`)
      .join(', ')}): memory ${mb(idle)} idle, ${mb(peak)} at peak, ` +
      `+${mb(added)} (goal ≤ 100 MB): ${added <= 100 * MB ? 'met' : 'NOT MET'}`,
  );
}

export async function run(): Promise<void> {
  const upstream = await startChild('upstream');
  const [upstreamUrl, pictureUrl] = upstream.first.split(' ') as [string, string];
  const server = await startChild('server', { BENCH_UPSTREAM: upstreamUrl });
  try {
    const rig = await rigTail(upstreamUrl);
    await chatLoad(server.first, server, rig);
    await slowPictureReaders(server.first, pictureUrl, server);
  } finally {
    for (const c of [server, upstream]) c.proc.kill();
  }
}

const role = process.env.KORVANE_BENCH_ROLE;
if (role) await child(role);
