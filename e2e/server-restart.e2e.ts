import { afterEach, describe, expect, it } from 'vitest';
import {
  newChat,
  openHome,
  screenshot,
  send,
  shown,
  startApp,
  useJourney,
  type RunningApp,
} from './harness';

/**
 * A server that restarts hands out a new client token and refuses the old one before forwarding
 * anything: an open app reads its configuration again and sends that one request once more.
 */
describe('a server restarted with a new client token', () => {
  const journey = useJourney({ fake: true, browser: false });
  const running: RunningApp[] = [];
  afterEach(async () => {
    for (const app of running.splice(0)) await app.close();
  });

  const serve = async (clientToken: string, port = 0) => {
    const app = await startApp({ upstreamBaseUrl: journey.fake.url, clientToken }, port);
    running.push(app);
    return app;
  };

  it('answers the first send after the restart, sent upstream once, without a reload', async () => {
    const { fake } = journey;
    const before = await serve('token-before-restart');
    const { page } = await journey.launch();
    await openHome(page, before.url);
    await newChat(page);
    await send(page, 'Before the restart');
    await shown(page).getByText('Echo: Before the restart').waitFor();

    // Same address, new process, new token.
    const port = Number(new URL(before.url).port);
    await before.close();
    running.splice(running.indexOf(before), 1);
    await serve('token-after-restart', port);

    await send(page, 'After the restart');
    await shown(page).getByText('Echo: After the restart').waitFor();
    await screenshot(page, 'server-restart-answered');
    const failed = await shown(page).locator('[data-testid="bubble"][data-failed="true"]').count();
    expect(failed).toBe(0);
    // The refused request never reached the service: one request upstream per send.
    const asked = fake.requests.map(
      (r) => (r.json() as { messages: { content: string }[] }).messages.at(-1)!.content,
    );
    expect(asked).toEqual(['Before the restart', 'After the restart']);
  });
});
