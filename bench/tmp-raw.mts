/*
 * Runs a bare forwarding proxy on a free loopback port: it buffers each request, POSTs it to the
 * base URL from the first argument and sends the buffered reply back as JSON.
 */
import http from 'node:http';
const up = process.argv[2]!;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const s = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    // The whole body is in hand here, so its byte length can go out as Content-Length.
    const body = Buffer.concat(chunks);
    const r = http.request(
      up + req.url,
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
      },
      (ur) => {
        const out: Buffer[] = [];
        ur.on('data', (c) => out.push(c));
        ur.on('end', () => {
          const b = Buffer.concat(out);
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': b.length });
          res.end(b);
        });
      },
    );
    r.end(body);
  });
});
s.listen(0, '127.0.0.1', () =>
  console.log(`http://127.0.0.1:${(s.address() as { port: number }).port}`),
);
