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
  process.once('SIGTERM', () => process.exit(0));
  // Gone with the bench process, however that ends.
  process.stdin.on('end', () => process.exit(0)).resume();
  // "cpu" asks for the CPU time this process has used so far, in microseconds.
  createInterface({ input: process.stdin }).on('line', () => {
    const used = process.cpuUsage();
    console.log(`cpu ${used.user + used.system}`);
  });
  if (role === 'upstream') {
    const { FakeOpenAI } = await import('../../test/fake-openai');
    console.log((await FakeOpenAI.start()).url);
  } else if (role === 'bare') {
    console.log(await bareProxy(process.env.BENCH_UPSTREAM!));
  } else {
    const { buildServer } = await import('../../server/app');
    const app = await buildServer({
      distDir: '/nonexistent',
      clientToken: TOKEN,
      upstreamBaseUrl: process.env.BENCH_UPSTREAM!,
      upstreamKey: 'sk-bench-upstream',
      rateLimit: false,
      trustProxy: true,
    });
    console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
  }
}

/** The floor: a forwarding proxy with nothing but node:http, to tell the setup's cost from ours. */
function bareProxy(upstream: string): Promise<string> {
  // Like the server: idle upstream connections are dropped before the upstream drops them.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256, timeout: 3_000 });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers = { 'Content-Type': 'application/json', 'Content-Length': String(body.length) };
      const out = http.request(
        `${upstream}${req.url}`,
        { method: 'POST', agent, headers },
        (up) => {
          const parts: Buffer[] = [];
          up.on('data', (c: Buffer) => parts.push(c));
          up.on('end', () => {
            const reply = Buffer.concat(parts);
            res.writeHead(up.statusCode ?? 502, {
              'Content-Type': 'application/json',
              'Content-Length': reply.length,
            });
            res.end(reply);
          });
        },
      );
      // Like the server: never sent twice.
      out.on('error', () => res.writeHead(502).end());
      out.end(body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as { port: number }).port}`),
    ),
  );
}

interface Child {
  url: string;
  proc: ChildProcess;
  /** CPU time the child has used so far, in microseconds. */
  cpu(): Promise<number>;
}

function startChild(role: string, env: Record<string, string> = {}): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, ...env, KORVANE_BENCH_ROLE: role },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const asked: ((micros: number) => void)[] = [];
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
    createInterface({ input: proc.stdout! }).on('line', (line) => {
      if (line.startsWith('cpu ')) return asked.shift()?.(Number(line.slice(4)));
      const cpu = () =>
        new Promise<number>((answer) => {
          asked.push(answer);
          proc.stdin!.write('cpu\n');
        });
      resolve({ url: line, proc, cpu });
    });
  });
}

/**
 * The CPU each road's proxy spends per request, which a busy machine does not change the way it
 * changes throughput: where the server's cost is, beside a proxy that does nothing else.
 */
async function cpuPerRequest(proxies: readonly Child[], total: number): Promise<number[]> {
  const costs: number[] = [];
  for (const proxy of proxies) {
    const before = await proxy.cpu();
    await load(proxy.url, 100, total);
    costs.push(((await proxy.cpu()) - before) / total);
  }
  return costs;
}

/** Each client comes from an address of its own (through a proxy the server trusts), as in use. */
function post(agent: http.Agent, base: string, client: number): Promise<number> {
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
          'X-Forwarded-For': `198.18.${client >> 8}.${client & 255}`,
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
    Array.from({ length: clients }, async (_, client) => {
      while (left-- > 0) samples.push(await post(agent, base, client));
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { samples, perSecond: total / seconds };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

const ROADS = [
  'straight to upstream',
  'through a bare node:http proxy',
  'through the Korvane server',
] as const;

/** Best of three rounds per road, rounds interleaved, so a busy moment of the machine hits all roads. */
async function measure(bases: readonly string[], clients: number, total: number) {
  const best = bases.map(() => ({ samples: [] as number[], perSecond: 0 }));
  for (let round = 0; round < 3; round++) {
    for (const [i, base] of bases.entries()) {
      const result = await load(base, clients, total);
      const better =
        clients === 1
          ? best[i]!.samples.length === 0 ||
            percentile(result.samples, 50) < percentile(best[i]!.samples, 50)
          : result.perSecond > best[i]!.perSecond;
      if (better) best[i] = result;
    }
  }
  return best;
}

export async function run(): Promise<void> {
  const upstream = await startChild('upstream');
  const bare = await startChild('bare', { BENCH_UPSTREAM: upstream.url });
  const server = await startChild('server', { BENCH_UPSTREAM: upstream.url });
  const bases = [upstream.url, bare.url, server.url];
  try {
    for (const base of bases) await load(base, 10, 2000); // warm up every road

    const one = await measure(bases, 1, 2000);
    for (const [i, r] of one.entries()) report(`1 client, ${ROADS[i]}`, r.samples);
    const p50 = one.map((r) => percentile(r.samples, 50));
    const added = p50[2]! - p50[0]!;
    console.log(
      `1 client: added p50 ${formatMs(added)} (goal ≤ 1 ms: ${verdict(added <= 1)}); ` +
        `a bare proxy adds ${formatMs(p50[1]! - p50[0]!)}, so the server's own share is ${formatMs(p50[2]! - p50[1]!)}`,
    );

    const many = await measure(bases, 100, 10_000);
    for (const [i, r] of many.entries()) {
      report(`100 clients, ${ROADS[i]}`, r.samples, `${r.perSecond.toFixed(0)} req/s`);
    }
    const rate = many.map((r) => r.perSecond);
    console.log(
      `100 clients: throughput ratio ${(rate[2]! / rate[0]!).toFixed(2)} ` +
        `(goal ≥ 0.5: ${verdict(rate[2]! / rate[0]! >= 0.5)}); ` +
        `bare proxy ${(rate[1]! / rate[0]!).toFixed(2)}, server vs bare proxy ${(rate[2]! / rate[1]!).toFixed(2)}`,
    );

    const [bareCpu, serverCpu] = await cpuPerRequest([bare, server], 10_000);
    console.log(
      `CPU per request: bare proxy ${bareCpu!.toFixed(0)} µs, Korvane server ${serverCpu!.toFixed(0)} µs ` +
        `(its checks, hooks and upstream handling cost ${(serverCpu! - bareCpu!).toFixed(0)} µs more)`,
    );
  } finally {
    for (const c of [server, bare, upstream]) c.proc.kill();
  }
}

const role = process.env.KORVANE_BENCH_ROLE;
if (role) await child(role);
