/**
 * The per-address request limit under many sources: the cost of one refused request (wrong token,
 * so nothing goes upstream) when the requests come from 100 addresses, and from 30,000 (more than
 * the limiter keeps in one window: past its bounded table, a new address waits for room).
 */
import { buildServer } from '../../server/app';
import { formatMs, percentile, report } from '../stats';

const BODY = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"hi"}]}';

function address(i: number): string {
  return `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
}

async function measure(sources: number, requests: number): Promise<number[]> {
  const app = await buildServer({
    distDir: '/nonexistent',
    clientToken: 'bench-token',
    upstreamBaseUrl: 'http://127.0.0.1:9',
  });
  await app.ready();
  const samples: number[] = [];
  try {
    for (let i = 0; i < requests; i++) {
      const started = performance.now();
      const answer = await app.inject({
        method: 'POST',
        url: '/v1/chat/completions',
        remoteAddress: address(i % sources),
        headers: { 'content-type': 'application/json', authorization: 'Bearer wrong' },
        payload: BODY,
      });
      samples.push(performance.now() - started);
      if (answer.statusCode !== 401 && answer.statusCode !== 429) {
        throw new Error(`unexpected status ${answer.statusCode}`);
      }
    }
  } finally {
    await app.close();
  }
  return samples;
}

export async function run(): Promise<void> {
  await measure(100, 5_000); // warm up
  const few = await measure(100, 60_000);
  const many = await measure(30_000, 60_000);
  report('100 source addresses', few);
  report('30,000 source addresses', many);
  const ratio = percentile(many, 50) / percentile(few, 50);
  console.log(
    `30,000 vs 100 sources: p50 ${formatMs(percentile(many, 50))} vs ${formatMs(percentile(few, 50))} ` +
      `(ratio ${ratio.toFixed(2)}; goal: no growth with the number of sources, ≤ 1.2)`,
  );
}
