/*
 * Measures throughput: 100 concurrent loops share a budget of 30000 POSTs to the base URL, then
 * the completed requests per second are printed.
 */
import http from 'node:http';
const base = process.argv[2]!;
const BODY = JSON.stringify({
  model: 'gpt-3.5-turbo',
  messages: [{ role: 'user', content: 'hi' }],
});
const agent = new http.Agent({ keepAlive: true, maxSockets: 100 });
function post(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/v1/chat/completions`,
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer bench-client-token' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}
let left = 30000;
const t = performance.now();
await Promise.all(
  Array.from({ length: 100 }, async () => {
    // No await separates the check from the decrement, so the loops cannot overshoot: each value
    // from 30000 down to 1 starts one request.
    while (left-- > 0) await post();
  }),
);
console.log('req/s', (30000 / ((performance.now() - t) / 1000)).toFixed(0));
process.exit(0);
