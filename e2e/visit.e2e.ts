import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeShown, openHome, screenshot, useJourney } from './harness';
import { tapStore } from './store-tap';
import { replies, type FakeOpenAI, type RecordedRequest } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { PERSONAS } from '../src/chat/personas';
import { MessageType, messageTypeCode } from '../src/database/records';

/**
 * One long visit: many chats opened one after another in every way the app offers, with no
 * reload in between, then a reload and every conversation reopened from the drawer. After each
 * step: what is on screen, every stored row, and every request the fake upstream received.
 */

const en = new AppLocalizationsEn();
/** How long a state may take to arrive on a busy machine (polled, never slept). */
const SETTLE = { timeout: 20_000 };
const [personGpt, quizzleton] = PERSONAS as [(typeof PERSONAS)[0], (typeof PERSONAS)[0]];

/**
 * Before any page script (after the store tap): a record of the pages Ionic entered, and the
 * hardware back button a phone build has.
 */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  const entered: string[] = [];
  w.__entered = entered;
  document.addEventListener('ionViewDidEnter', () => entered.push(location.pathname), true);
  w.Ionic = { config: { hardwareBackButton: true } };
}

type Conv = 'A' | 'B' | 'C' | 'D' | 'E';
interface Row {
  isMy: boolean;
  message: string | RegExp;
  image?: boolean;
}
type Stored = Partial<Record<Conv, Row[]>>;

const NAMES: Record<Conv, string> = {
  A: en.newChat,
  B: en.newChat,
  C: en.drawQuestion1,
  D: en.jailBrakeQuestion1,
  E: en.jailBrakeQuestion2,
};
const PICTURE = /^http:\/\/127\.0\.0\.1:\d+\/images\/picture-\d+\.png$/;
const me = (message: string): Row => ({ isMy: true, message });
const echo = (message: string): Row => ({ isMy: false, message: `Echo: ${message}` });
const seeds = (p: typeof personGpt): Row[] => [
  { isMy: true, message: p.instruction },
  { isMy: false, message: p.greeting },
];

async function storedRows(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(async () => {
    const q = (window as unknown as Record<string, (sql: string) => Promise<unknown[]>>)
      .__storeQuery!;
    const conversations = (await q('SELECT "id", "name" FROM "conversations" ORDER BY "id"')) as {
      id: number;
      name: string;
    }[];
    const messages = (await q(
      'SELECT "conversation", "is_my", "is_success", "type", "message" FROM "messages" ORDER BY "id"',
    )) as {
      conversation: number;
      is_my: number;
      is_success: number;
      type: number;
      message: string;
    }[];
    const out: Record<string, unknown[]> = {};
    conversations.forEach((c, i) => {
      out[`${i}:${c.name}`] = messages
        .filter((m) => m.conversation === c.id)
        .map((m) => ({
          isMy: m.is_my === 1,
          ok: m.is_success === 1,
          type: m.type,
          message: m.message,
        }));
    });
    return out;
  });
}

/** The rows the store must hold, in the form `storedRows` reads them. */
function expectedStore(world: Map<Conv, Row[]>): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  [...world.keys()].forEach((conv, i) => {
    out[`${i}:${NAMES[conv]}`] = world.get(conv)!.map((r) => ({
      isMy: r.isMy,
      ok: true,
      type: messageTypeCode(r.image ? MessageType.image : MessageType.conversation),
      message: typeof r.message === 'string' ? r.message : expect.stringMatching(r.message),
    }));
  });
  return out;
}

const shownChat = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page.chat-page:not(.ion-page-hidden)');
const drawer = (page: Page) => page.locator('ion-menu.home-drawer');

/** Runs `action` and waits until Ionic has entered the page of `path`. */
async function enter(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  const before = await page.evaluate(
    () => (window as unknown as { __entered: string[] }).__entered.length,
  );
  await action();
  await page.waitForFunction(
    ([n, p]) => {
      const entered = (window as unknown as { __entered: string[] }).__entered;
      return entered.length > n && entered.at(-1) === p;
    },
    [before, path] as const,
  );
}

async function setDrawer(page: Page, open: boolean): Promise<void> {
  const isOpen = await drawer(page).evaluate((m: HTMLIonMenuElement) => m.isOpen());
  if (isOpen === open) return;
  await drawer(page).evaluate(
    (m: HTMLIonMenuElement, wanted) => (wanted ? m.open() : m.close()),
    open,
  );
}

async function usePrompt(page: Page, topic: string, index: number): Promise<void> {
  await setDrawer(page, false);
  await page.locator('.home-card', { hasText: topic }).first().click();
  const dialog = page.locator('ion-modal.prompts-modal.show-modal');
  const pager = dialog.locator('.prompts-pager');
  await pager.waitFor();
  // A swipe to the question, as the pager scrolls under a finger.
  await pager.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), index);
  await expect
    .poll(() => dialog.locator('.prompts-counter').textContent(), SETTLE)
    .toMatch(`${index + 1}/`);
  await dialog.getByRole('button', { name: en.usePrompt }).click();
}

type Back = 'button' | 'browser' | 'hardware';

const shownViewer = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page.image-viewer-page:not(.ion-page-hidden)');

/** Leaves the chat (for home) or the viewer (for the chat, or home after a direct load). */
async function goBack(page: Page, how: Back, to = '/main'): Promise<void> {
  const onViewer = new URL(page.url()).pathname === '/imageViewer';
  await enter(page, to, async () => {
    if (how === 'browser') await page.goBack();
    else if (how === 'hardware')
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    else if (onViewer) await shownViewer(page).getByRole('button', { name: 'Close' }).click();
    else await shownChat(page).locator('ion-back-button').click();
  });
}

interface Step {
  name: string;
  act: (page: Page, how: Back) => Promise<void>;
  /** The chat on screen afterwards (home otherwise), with its field and mode. */
  chat?: { conv: Conv; field?: string; mode?: 'Text mode' | 'Image mode' };
  /** The viewer on screen afterwards, showing the conversation's picture. */
  viewer?: Conv;
  /** Rows the step adds to the store. */
  adds?: Stored;
  /** What reaches the fake upstream: a chat completion over the conversation's rows, or a picture. */
  request?: { chat: Conv } | { image: string };
  only?: Back;
}

const openChat = (action: (page: Page) => Promise<unknown>) => (page: Page) =>
  enter(page, '/chat', () => action(page));
const send = (text?: string) => async (page: Page) => {
  const chat = shownChat(page);
  if (text !== undefined) await chat.locator('textarea').fill(text);
  const before = await chat.getByTestId('bubble').count();
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => chat.getByTestId('bubble').count(), SETTLE).toBe(before + 2);
  await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
};
const back = (page: Page, how: Back) => goBack(page, how);
const drawerRow = (index: number) =>
  openChat(async (page) => {
    await setDrawer(page, true);
    await drawer(page).locator('ion-item').nth(index).click();
  });

const VISIT: Step[] = [
  {
    name: 'floating New Chat',
    act: openChat((p) => p.locator('.home-fab-button').click()),
    chat: { conv: 'A' },
    adds: { A: [] },
  },
  {
    name: 'send in A',
    act: send('first in A'),
    chat: { conv: 'A' },
    adds: { A: [me('first in A'), echo('first in A')] },
    request: { chat: 'A' },
  },
  {
    name: 'share the answer where there is no share sheet',
    act: async (page) => {
      await shownChat(page).getByRole('button', { name: 'Share' }).click();
      // The text went to the clipboard instead, and the snackbar says so.
      await page.locator('ion-toast', { hasText: 'Message copied' }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
        'Echo: first in A',
      );
    },
    chat: { conv: 'A' },
  },
  { name: 'back from A', act: back },
  {
    name: 'forward to A',
    act: openChat((p) => p.goForward()),
    chat: { conv: 'A' },
    only: 'browser',
  },
  { name: 'back from A again', act: back, only: 'browser' },
  {
    name: 'drawer New Chat',
    act: openChat(async (p) => {
      await setDrawer(p, true);
      await p.locator('.home-drawer-new').click();
    }),
    chat: { conv: 'B' },
    adds: { B: [] },
  },
  {
    name: 'send in B',
    act: send('first in B'),
    chat: { conv: 'B' },
    adds: { B: [me('first in B'), echo('first in B')] },
    request: { chat: 'B' },
  },
  { name: 'back from B', act: back },
  { name: 'drawer row of A', act: drawerRow(1), chat: { conv: 'A' } },
  {
    name: 'send in A again',
    act: send('second in A'),
    chat: { conv: 'A' },
    adds: { A: [me('second in A'), echo('second in A')] },
    request: { chat: 'A' },
  },
  { name: 'back from A', act: back },
  {
    name: 'library Draw',
    act: openChat((p) => usePrompt(p, en.drawTitle, 0)),
    chat: { conv: 'C', field: en.drawQuestion1, mode: 'Image mode' },
    adds: { C: [] },
  },
  {
    name: 'send the draw prompt',
    act: send(),
    chat: { conv: 'C', mode: 'Image mode' },
    adds: { C: [me(en.drawQuestion1), { isMy: false, message: PICTURE, image: true }] },
    request: { image: en.drawQuestion1 },
  },
  {
    name: 'open the picture',
    act: (page) =>
      enter(page, '/imageViewer', () =>
        shownChat(page).getByRole('button', { name: 'Open picture' }).click(),
      ),
    viewer: 'C',
  },
  {
    name: 'close the viewer',
    act: (page, how) => goBack(page, how, '/chat'),
    chat: { conv: 'C', mode: 'Image mode' },
  },
  { name: 'back from C', act: back },
  {
    name: '#PersonGPT',
    act: openChat((p) => usePrompt(p, en.jailBrakeTitle, 0)),
    chat: { conv: 'D' },
    adds: { D: seeds(personGpt) },
  },
  { name: 'back from D', act: back },
  {
    name: '#Quizzleton',
    act: openChat((p) => usePrompt(p, en.jailBrakeTitle, 1)),
    chat: { conv: 'E' },
    adds: { E: seeds(quizzleton) },
  },
  {
    name: 'send to the professor',
    act: send('Invent me a hat'),
    chat: { conv: 'E' },
    adds: { E: [me('Invent me a hat'), echo('Invent me a hat')] },
    request: { chat: 'E' },
  },
];

/** Checks the screen, the store and the upstream against the expected world. */
async function check(
  page: Page,
  step: Pick<Step, 'name' | 'chat' | 'viewer'>,
  world: Map<Conv, Row[]>,
  requests: { path: string; body: unknown }[],
  fake: FakeOpenAI,
): Promise<void> {
  const where = step.name;
  if (step.chat) {
    const chat = shownChat(page);
    expect(new URL(page.url()).pathname, where).toBe('/chat');
    const rows = world.get(step.chat.conv)!;
    await expect
      .poll(() => chat.getByTestId('bubble').evaluateAll((bs) => bs.map((b) => b.textContent)), {
        message: where,
      })
      .toEqual(rows.map((r) => (typeof r.message === 'string' ? r.message : '')));
    await expect
      .poll(() => chat.locator('[data-testid="bubble"] img').count(), { message: where, ...SETTLE })
      .toBe(rows.filter((r) => r.image).length);
    await expect
      .poll(() => chat.locator('textarea').inputValue(), { message: where, ...SETTLE })
      .toBe(step.chat.field ?? '');
    const mode = step.chat.mode ?? 'Text mode';
    await chat.getByRole('button', { name: mode }).waitFor();
    expect(await chat.locator('textarea').getAttribute('placeholder'), where).toBe(
      mode === 'Image mode' ? en.describeMessage : en.typeMessage,
    );
  } else if (step.viewer) {
    expect(new URL(page.url()).pathname, where).toBe('/imageViewer');
    const picture = world.get(step.viewer)!.find((r) => r.image)!;
    await expect
      .poll(() => shownViewer(page).getByTestId('viewer-image').count(), {
        message: where,
        ...SETTLE,
      })
      .toBe(1);
    expect(new URL(page.url()).searchParams.get('arg'), where).toMatch(picture.message);
  } else {
    expect(new URL(page.url()).pathname, where).toBe('/main');
  }
  await expect
    .poll(() => storedRows(page), { message: where, ...SETTLE })
    .toEqual(expectedStore(world));
  expect(
    fake.requests.map((r: RecordedRequest) => ({ path: r.path, body: r.json() })),
    where,
  ).toEqual(requests);
}

/** The journey's browser instrumented before its first page, with the page errors it sees. */
function useVisit() {
  const journey = useJourney({ fake: true, permissions: ['clipboard-read', 'clipboard-write'] });
  const problems: string[] = [];
  beforeAll(async () => {
    await journey.browser.context.addInitScript(tapStore);
    await journey.browser.context.addInitScript(instrument);
    journey.page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  });
  return Object.assign(journey, { problems });
}

describe.each<{ how: Back }>([{ how: 'button' }, { how: 'browser' }, { how: 'hardware' }])(
  'one long visit, going back with the $how',
  ({ how }) => {
    const f = useVisit();

    it('opens each chat with its own conversation, prompt, mode and persona', async () => {
      const { fake, app, browser, problems } = f;
      const { page } = browser;
      await openHome(page, app.url);
      const world = new Map<Conv, Row[]>();
      const requests: { path: string; body: unknown }[] = [];

      for (const step of VISIT.filter((s) => !s.only || s.only === how)) {
        await step.act(page, how);
        for (const [conv, rows] of Object.entries(step.adds ?? {}) as [Conv, Row[]][]) {
          world.set(conv, [...(world.get(conv) ?? []), ...rows]);
        }
        const request = step.request;
        if (request && 'chat' in request) {
          // Everything stored in the conversation up to the question just sent.
          const history = world.get(request.chat)!.slice(0, -1).slice(-9);
          requests.push({
            path: '/v1/chat/completions',
            body: expect.objectContaining({
              messages: history.map((r) => ({
                role: r.isMy ? 'user' : 'assistant',
                content: r.message,
              })),
            }),
          });
        } else if (request) {
          requests.push({
            path: '/v1/images/generations',
            body: expect.objectContaining({ prompt: request.image }),
          });
        }
        await check(page, step, world, requests, fake);
      }
      await screenshot(page, `visit-${how}-last-chat`);

      // After a reload every conversation reopens from the drawer as it was stored, as a text chat.
      await page.reload();
      await homeShown(page);
      await page.locator('.home-card').first().waitFor();
      const order = [...world.keys()];
      for (const conv of order) {
        const index = order.length - 1 - order.indexOf(conv);
        await drawerRow(index)(page);
        await check(
          page,
          { name: `reopen ${conv} after the reload`, chat: { conv } },
          world,
          requests,
          fake,
        );
        await goBack(page, how === 'hardware' ? 'hardware' : 'button');
      }

      // A direct load of the viewer (a reload there, a link): the stored picture shows and Close
      // leads home; any other address is refused without being fetched.
      const rows = (await storedRows(page))[`2:${NAMES.C}`] as { message: string }[];
      const foreign = fake.imageUrl('never-stored');
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(r.url()));
      for (const [address, shown] of [
        [rows[1]!.message, 'viewer-image'],
        [foreign, 'viewer-error'],
      ] as const) {
        await page.goto(`${app.url}/imageViewer?arg=${encodeURIComponent(address)}`);
        await shownViewer(page).getByTestId(shown).waitFor();
        await screenshot(page, `visit-${how}-direct-${shown}`);
        await goBack(page, how === 'hardware' ? 'hardware' : 'button');
      }
      expect(fetched).not.toContain(foreign);
      expect(problems).toEqual([]);
    }, 300_000);
  },
);

describe('an answer still pending when the user moves on', () => {
  const f = useVisit();

  it('is stored in the chat it was asked in, and holds every chat until it arrives', async () => {
    const { fake, app, browser, problems } = f;
    const { page } = browser;
    await openHome(page, app.url);
    const world = new Map<Conv, Row[]>([['A', []]]);
    const requests: { path: string; body: unknown }[] = [];
    const chatRequest = (conv: Conv) => ({
      path: '/v1/chat/completions',
      body: expect.objectContaining({
        messages: world
          .get(conv)!
          .filter((r) => r.isMy)
          .map((r) => ({ role: 'user', content: r.message })),
      }),
    });

    await openChat((p) => p.locator('.home-fab-button').click())(page);
    let release!: () => void;
    fake.enqueue(
      replies.wait(new Promise<void>((r) => (release = r)), replies.chat('Echo: asked in A')),
    );
    await shownChat(page).locator('textarea').fill('asked in A');
    await shownChat(page).getByRole('button', { name: 'Send' }).click();
    await shownChat(page).getByTestId('typing-dot').first().waitFor();
    world.get('A')!.push(me('asked in A'));
    requests.push(chatRequest('A'));
    await goBack(page, 'button');

    // A new chat while A's answer is on its way: the dots, and a send that waits its turn.
    await openChat((p) => p.locator('.home-fab-button').click())(page);
    world.set('B', []);
    const chat = shownChat(page);
    await chat.getByTestId('typing-dot').first().waitFor();
    await chat.locator('textarea').fill('typed in B');
    await chat.getByRole('button', { name: 'Send' }).click();
    await check(
      page,
      { name: 'B while A waits', chat: { conv: 'B', field: 'typed in B' } },
      world,
      requests,
      fake,
    );

    release();
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    world.get('A')!.push({ isMy: false, message: 'Echo: asked in A' });
    await check(
      page,
      { name: "B after A's answer", chat: { conv: 'B', field: 'typed in B' } },
      world,
      requests,
      fake,
    );

    await send()(page);
    world.get('B')!.push(me('typed in B'), echo('typed in B'));
    requests.push(chatRequest('B'));
    await check(page, { name: 'B sent', chat: { conv: 'B' } }, world, requests, fake);
    expect(problems).toEqual([]);
  });
});
