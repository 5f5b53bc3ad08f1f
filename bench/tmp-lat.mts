/*
 * Measures latency: for each URL on the command line it sends 2000 chat-completion POSTs one after
 * another, reusing a kept-alive socket, and prints the median in milliseconds.
 */
import http from 'node:http';
const BODY = JSON.stringify({
  model: 'gpt-3.5-turbo',
  messages: [{ role: 'user', content: 'hi' }],
});
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
function post(url: string): Promise<number> {
  const t = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url + '/v1/chat/completions',
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer bench-client-token' },
      },
      (res) => {
        // The body must be consumed, or 'end' would never fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(performance.now() - t));
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}
for (const url of process.argv.slice(2)) {
  const s: number[] = [];
  for (let i = 0; i < 2000; i++) s.push(await post(url));
  s.sort((a, b) => a - b);
  console.log(url, s[1000]!.toFixed(3));
}
process.exit(0);
