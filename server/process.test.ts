/*
 * Starts server processes against a fake upstream and checks what shows from outside: how they end
 * on a signal and which client token they hand out. `start` records a process in `running`,
 * `tokenOf` reads its token from `/config.js`, and `chat` spends that token on a completion. One
 * fake serves the whole file and must be up before the first `start`, which passes its address on;
 * the processes are killed after each case.
 */
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { startServerProcess, type ServerProcess } from '../test/server-process';

const KEY = 'sk-process-test-0123456789abcdefghijklmnop';
const CHAT = '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"hi"}]}';

// Each case starts server processes of its own: seconds apiece on a machine with every core busy.
const SLOW = { timeout: 90_000 };

let fake: FakeOpenAI;
const running: ServerProcess[] = [];
/**
 * Temporary folders holding token files, removed after the last case, when the processes using
 * them have been stopped.
 */
const folders: string[] = [];

beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the processes over, so a later case does not stop
  // them again. SIGKILL waits for nothing, so a case that failed with an answer still held leaves
  // no process behind.
  await Promise.all(running.splice(0).map((s) => s.stop('SIGKILL')));
  fake.reset();
});
afterAll(async () => {
  await fake.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a case can override the upstream address. A start that fails rejects
 * before the push and leaves nothing in `running`.
 */
async function start(env: Record<string, string>): Promise<ServerProcess> {
  const server = await startServerProcess({ OPENAI_BASE_URL: fake.url, ...env });
  running.push(server);
  return server;
}

/**
 * With no match, indexing the null result throws and fails the case.
 */
async function tokenOf(server: ServerProcess): Promise<string> {
  const script = await (await fetch(`${server.url}/config.js`)).text();
  return /"openAIApiKey":"([^"]+)"/.exec(script)![1]!;
}

function chat(server: ServerProcess, token: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own that is not kept for reuse, so no
    // idle socket of this client can hold up a stopping server.
    const req = http.request(
      `${server.url}/v1/chat/completions`,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(CHAT);
  });
}

/** Whether a new connection to the port is refused (the server no longer accepts). */
function refusesConnections(port: number): Promise<boolean> {
  // Whatever the error, it counts as a refusal. A connection that succeeds is destroyed at once,
  // so polling leaves no open sockets on the server being stopped.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('stopping', SLOW, () => {
  it.each<NodeJS.Signals>(['SIGTERM', 'SIGINT'])(
    'on %s takes no new connection, finishes the answer under way, then exits',
    async (signal) => {
      const server = await start({ OPENAI_API_KEY: KEY });
      const token = await tokenOf(server);
      // Set inside the promise executor, which runs synchronously, so it holds the release
      // function before it is called below.
      let answer!: () => void;
      // The upstream is mid-answer (a slow one takes seconds) when the signal comes.
      fake.enqueue(
        replies.wait(new Promise((r) => (answer = () => r(null))), replies.chat('Done')),
      );
      const pending = chat(server, token);
      // Without this wait the signal could come before the request had reached the upstream, and
      // no answer would be under way.
      await fake.waitForRequests(1);

      server.process.kill(signal);
      await expect.poll(() => refusesConnections(server.port), { timeout: 15_000 }).toBe(true);
      // The port is closed but the answer is still held back, so a null exit code shows the
      // process waiting for it.
      expect(server.process.exitCode).toBeNull();
      answer();

      const reply = await pending;
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toMatchObject({ choices: [{ message: { content: 'Done' } }] });
      expect(await server.exited).toBe(0);
      expect(server.output).toContain(`${signal}: finishing the requests under way, then stopping`);
    },
  );

  it('exits at once when idle', async () => {
    const server = await start({ OPENAI_API_KEY: KEY });
    expect(await server.stop('SIGTERM')).toBe(0);
  });
});

describe('client token', SLOW, () => {
  it('stays the same across restarts and processes holding one key, and is not the key', async () => {
    const first = await start({ OPENAI_API_KEY: KEY });
    const second = await start({ OPENAI_API_KEY: KEY });
    const token = await tokenOf(first);
    expect(await tokenOf(second)).toBe(token);
    // The slice is `process-t`: a token carrying even this much of the key would fail.
    expect(token).not.toContain(KEY.slice(3, 12));
    await first.stop();
    const restarted = await start({ OPENAI_API_KEY: KEY });
    expect(await tokenOf(restarted)).toBe(token);
    expect((await chat(restarted, token)).status).toBe(200);

    const otherKey = await start({ OPENAI_API_KEY: `${KEY}-rotated` });
    expect(await tokenOf(otherKey)).not.toBe(token);
  });

  it('without a key is made once and kept in its file', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'korvane-token-'));
    folders.push(folder);
    const file = path.join(folder, 'token');
    // Both processes start together while the file does not exist yet, so each may try to make it;
    // the equal tokens below show they settle on one.
    const [a, b] = await Promise.all([
      start({ KORVANE_CLIENT_TOKEN_FILE: file }),
      start({ KORVANE_CLIENT_TOKEN_FILE: file }),
    ]);
    const token = await tokenOf(a!);
    expect(token).toMatch(/^[\w-]{32}$/);
    expect(await tokenOf(b!)).toBe(token);
    await a!.stop();
    expect(await tokenOf(await start({ KORVANE_CLIENT_TOKEN_FILE: file }))).toBe(token);
  });

  it('refuses to start when KORVANE_CLIENT_TOKEN is the key', async () => {
    // Calls `startServerProcess` directly, as a rejected start leaves no process to record. `[^]*`
    // also matches line breaks between the exit code and the message.
    await expect(
      startServerProcess({ OPENAI_API_KEY: KEY, KORVANE_CLIENT_TOKEN: KEY }),
    ).rejects.toThrow(/exited with 1[^]*KORVANE_CLIENT_TOKEN is the upstream key/);
  });
});
