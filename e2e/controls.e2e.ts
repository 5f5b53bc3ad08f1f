/*
 * Checks streamed answers, stopping them and repeating failed questions, by comparing the drawn
 * bubbles, the rows in the app's own database and the raw request bodies. Groups that read the
 * database install `tapStore` as an init script and reload, because `storedMessages` depends on
 * it. Streams that hang or wait for a gate freeze an answer half written, so a test can look at
 * that state before it releases, stops or leaves it. Tests of one group share a journey and start
 * and mostly end on the home screen, which the next test's first step relies on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  backHome,
  bubbles,
  closeDrawer,
  newChat,
  openFromDrawer,
  reloadHome,
  screenEntered,
  screenshot,
  send,
  settingsRow,
  shown,
  useJourney,
} from './harness';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { names as enNames } from '../src/l10n/names/en';
import { names as arNames } from '../src/l10n/names/ar';
import { storeQuery, tapStore } from './store-tap';

/**
 * Answers as they are written, Stop and Send again, driven through the screen as a user would:
 * what is drawn, what is stored, and what reached the service.
 */

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * Written exactly as `getComputedStyle` returns it, since `drawn` compares the strings as they
 * are.
 */
const FAILED = 'rgba(153, 51, 34, 0.733)';
const TEXT = 0;
/**
 * The stored type of an answer that broke off, whether by Stop or by a lost connection. Such a row
 * still counts as successful; only the type tells it from a finished answer.
 */
const STOPPED = 1;

/** A hold on the fake's answer, released by the test. */
function gate(): { held: Promise<void>; release: () => void } {
  // The promise's executor runs synchronously, so `release` is assigned before the function
  // returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

interface StoredMessage {
  readonly chat: string;
  readonly message: string;
  readonly isMy: boolean;
  readonly ok: boolean;
  readonly type: number;
}

/** Every stored message, oldest first, with its conversation's name. */
async function storedMessages(page: Page): Promise<StoredMessage[]> {
  // The inner join gives each message its conversation's name and leaves out messages without a
  // conversation. Ordering by id makes the expected lists in the tests depend on the order of
  // insertion.
  const rows = await storeQuery<{
    chat: string;
    message: string;
    is_my: number;
    is_success: number;
    type: number;
  }>(
    page,
    'SELECT c."name" AS "chat", m."message", m."is_my", m."is_success", m."type" ' +
      'FROM "messages" m JOIN "conversations" c ON c."id" = m."conversation" ORDER BY m."id"',
  );
  return rows.map((r) => ({
    chat: r.chat,
    message: r.message,
    isMy: r.is_my === 1,
    ok: r.is_success === 1,
    type: r.type,
  }));
}

/**
 * The defaults describe an ordinary finished message, so a test spells out only what differs:
 * `false` for a failed question, `true, STOPPED` for a part that was kept.
 */
const row = (chat: string, message: string, isMy: boolean, ok = true, type = TEXT) =>
  ({ chat, message, isMy, ok, type }) satisfies StoredMessage;

/** The bubbles of the shown chat: text, side and whether they are red. */
function drawn(page: Page): Promise<{ text: string; mine: boolean; failed: boolean }[]> {
  // The callback runs inside the page and cannot see this module's constants, so FAILED is passed
  // as an argument. Only the body's first child is read, which keeps anything after it out of
  // `text`. With no bubbles yet the result is an empty list rather than a wait, so callers poll.
  return shown(page)
    .getByTestId('bubble')
    .evaluateAll(
      (all, failed) =>
        all.map((b) => ({
          text: (b.querySelector('.chat-bubble-body')?.firstElementChild?.textContent ?? '').trim(),
          mine: b.getAttribute('data-side') === 'user',
          failed: getComputedStyle(b).backgroundColor === failed,
        })),
      FAILED,
    );
}

const stopButton = (page: Page, name = enNames.stop) =>
  shown(page).getByRole('button', { name, exact: true });
/**
 * The exact match matters here: by default Playwright accepts a part of a name, and the button for
 * sending again could be taken for Send.
 */
const sendButton = (page: Page, name = enNames.send) =>
  shown(page).getByRole('button', { name, exact: true });

/** What the screen reader's log has said so far. */
const heard = (page: Page) => page.getByTestId('chat-log').locator('p').allTextContents();

/**
 * Must be called from a screen that shows the settings button, and `title` has to be in the
 * language of the page.
 */
async function openSettings(page: Page, title: string) {
  await page.getByRole('button', { name: title }).click();
  return screenEntered(page, '/settings');
}

/** Flips the Settings switch and comes back home. */
async function setWritten(page: Page, on: boolean, label = en.showAnswersAsWritten) {
  // The label also picks the language: any label but the English one opens the screen by its
  // Arabic title.
  await openSettings(page, label === en.showAnswersAsWritten ? en.settings : ar.settings);
  const toggle = settingsRow(page, label).locator('ion-toggle');
  // Clicking only when the state differs makes the call repeatable: asking for `true` twice leaves
  // the switch on. The state is read from the element's `checked` property.
  if ((await toggle.evaluate((t) => (t as HTMLElement & { checked: boolean }).checked)) !== on) {
    await toggle.click();
  }
  // Waits for the switch to settle before the screen is left.
  await expect
    .poll(() => toggle.evaluate((t) => (t as HTMLElement & { checked: boolean }).checked))
    .toBe(on);
  await backHome(page);
}

describe('answers as they are written', () => {
  const journey = useJourney({ fake: true, home: true });
  beforeAll(async () => {
    // Init scripts run only in documents loaded after they are added, so the reload below is what
    // brings the tap into the page.
    await journey.browser.context.addInitScript(tapStore);
    await reloadHome(journey.page);
  });

  it('is off at first: the request is exactly as before; on, the answer grows and is stored once', async () => {
    const { page, fake } = journey;
    await newChat(page);
    await send(page, 'Plain question');
    await shown(page).getByText('Echo: Plain question').waitFor();
    // Compared as raw text, so the order of the keys and the absence of a `stream` field are
    // checked as well.
    expect(fake.requests.map((r) => r.text)).toEqual([
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Plain question"}]}',
    ]);
    await backHome(page);

    await setWritten(page, true);
    await openSettings(page, en.settings);
    await screenshot(page, 'controls-settings');
    await backHome(page);
    const hold = gate();
    // The pieces cut through sentences, and one carries the paragraph break. After the last one
    // the stream stays open until the gate is released, so the half-written state cannot slip by.
    fake.enqueue(
      replies.stream(['**Mercury**', ' is the', ' closest.\n\n', 'Then Venus'], {
        delayMs: 20,
        end: 'hang',
        until: hold.held,
      }),
    );
    await newChat(page);
    await send(page, 'Planets?');
    // Drawn while the service is still writing: Stop stands where Send was.
    await expect
      .poll(() => shown(page).locator('.chat-streaming').textContent())
      .toBe('Mercury is the closest.Then Venus');
    await expect
      .poll(() => shown(page).locator('.chat-streaming strong').textContent())
      .toBe('Mercury');
    await expect(stopButton(page).isVisible()).resolves.toBe(true);
    await screenshot(page, 'controls-writing');
    // While the answer is being written, only the question is in the database. Both chats have the
    // same name, so the last row is the one that tells.
    expect((await storedMessages(page)).filter((m) => m.chat === en.newChat).slice(-1)).toEqual([
      row(en.newChat, 'Planets?', true),
    ]);
    expect(await heard(page)).toEqual([]);

    hold.release();
    // Send returns when the answer is over, so this marks the end of the stream for the checks
    // that follow.
    await sendButton(page).waitFor();
    // The answer is one row however many pieces it came in, and it keeps its Markdown source: the
    // asterisks and the blank line that the bubble does not show.
    await expect
      .poll(() => storedMessages(page))
      .toEqual([
        row(en.newChat, 'Plain question', true),
        row(en.newChat, 'Echo: Plain question', false),
        row(en.newChat, 'Planets?', true),
        row(en.newChat, '**Mercury** is the closest.\n\nThen Venus', false),
      ]);
    // Streaming adds one field at the end and changes nothing else. The question from the earlier
    // chat is not sent along.
    expect(fake.requests[1]!.text).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Planets?"}],"stream":true}',
    );
    // The screen reader hears the finished answer once, never its pieces.
    await expect
      .poll(() => heard(page))
      .toEqual([expect.stringMatching(/^Korvane: Mercury is the closest\.\s+Then Venus$/)]);
    // The finished answer replaces the one being written; a third bubble would mean it was drawn
    // twice.
    await expect.poll(() => shown(page).getByTestId('bubble').count()).toBe(2);
    await backHome(page);
  });
});

describe('Stop', () => {
  const journey = useJourney({ fake: true, home: true });
  beforeAll(async () => {
    await journey.browser.context.addInitScript(tapStore);
    // Sets the stored preference before the app's own code runs, which spares the way through
    // Settings. It runs again on each load, so a reload would undo the next test's switching off;
    // that test does not reload.
    await journey.browser.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.showAnswersAsWritten', 'true'),
    );
    await reloadHome(journey.page);
  });

  it('keeps what was written with a quiet mark, ends the upstream request, and frees sending', async () => {
    const { page, fake } = journey;
    // Without `until` the stream stays open, so only the client can end it.
    fake.enqueue(replies.stream(['Once upon', ' a time'], { end: 'hang' }));
    await newChat(page);
    await send(page, 'Tell a story');
    await expect
      .poll(() => shown(page).locator('.chat-streaming').textContent())
      .toBe('Once upon a time');
    await stopButton(page).click();
    // Waits until the fake has seen the client close its request. A changed button alone would not
    // show that the upstream work had ended.
    await fake.waitForCut(1);
    await sendButton(page).waitFor();
    await shown(page).getByText(en.answerStopped).waitFor();
    await screenshot(page, 'controls-stopped');
    // The question stays successful when part of an answer was kept, unlike in the next test,
    // where Stop comes before any text.
    await expect
      .poll(() => storedMessages(page))
      .toEqual([
        row(en.newChat, 'Tell a story', true),
        row(en.newChat, 'Once upon a time', false, true, STOPPED),
      ]);
    // Sending is free at once.
    await send(page, 'Go on');
    await shown(page).getByText('Echo: Go on').waitFor();
    // One request for the story and one for "Go on": the stopped question was not asked again.
    expect(fake.requests).toHaveLength(2);
    await backHome(page);
  });

  it('leaves the question red when nothing was written yet (streaming off)', async () => {
    const { page, fake } = journey;
    await setWritten(page, false);
    fake.enqueue(replies.hang());
    await newChat(page);
    await send(page, 'Slow question');
    // The request must have reached the service before Stop is pressed, or there would be no open
    // connection to cut.
    await fake.waitForRequests(1);
    await stopButton(page).click();
    await fake.waitForCut(1);
    // With nothing written there is no answer bubble to keep, and the question itself becomes the
    // failed one that can be sent again.
    await expect
      .poll(() => drawn(page))
      .toEqual([{ text: 'Slow question', mine: true, failed: true }]);
    await sendButton(page).waitFor();
    expect((await storedMessages(page)).at(-1)).toEqual(
      row(en.newChat, 'Slow question', true, false),
    );
    expect(fake.requests[0]!.text).not.toContain('stream');
    await backHome(page);
  });
});

describe('Send again', () => {
  const journey = useJourney({ fake: true, home: true });
  beforeAll(async () => {
    await journey.browser.context.addInitScript(tapStore);
    await reloadHome(journey.page);
  });

  it('asks once more with the same history and turns the bubble normal, by tap and by keyboard', async () => {
    const { page, fake } = journey;
    fake.enqueue(replies.error('overloaded', 500));
    await newChat(page);
    await send(page, 'First try');
    // A locator is looked up anew at each use, so this one also finds the button of the second
    // failed question further down.
    const again = shown(page).getByRole('button', { name: en.sendAgain, exact: true });
    await again.waitFor();
    await screenshot(page, 'controls-send-again');
    await expect.poll(() => drawn(page)).toEqual([{ text: 'First try', mine: true, failed: true }]);

    // A tap on the red bubble itself.
    await shown(page).getByTestId('bubble').first().click();
    await shown(page).getByText('Echo: First try').waitFor();
    await expect
      .poll(() => drawn(page))
      .toEqual([
        { text: 'First try', mine: true, failed: false },
        { text: 'Echo: First try', mine: false, failed: false },
      ]);
    // The two bodies are equal: the failed question is sent once in the repeat and not added to
    // its own history.
    expect(fake.requests.map((r) => r.text)).toEqual([
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"First try"}]}',
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"First try"}]}',
    ]);
    expect(await again.count()).toBe(0);

    // The keyboard reaches the same action.
    fake.enqueue(replies.drop());
    // This time the connection is dropped instead of answered with an error status; both ways of
    // failing must offer the same action.
    await send(page, 'Second try');
    await again.waitFor();
    await again.focus();
    await page.keyboard.press('Enter');
    await shown(page).getByText('Echo: Second try').waitFor();
    // Four rows for two questions that were each asked twice: sending again updates the question's
    // row and adds only the answer.
    await expect
      .poll(() => storedMessages(page))
      .toEqual([
        row(en.newChat, 'First try', true),
        row(en.newChat, 'Echo: First try', false),
        row(en.newChat, 'Second try', true),
        row(en.newChat, 'Echo: Second try', false),
      ]);
    // Two failed requests and two repeats. The last two are compared as text, so the repeat
    // carries exactly the same history, including the first question and its answer.
    expect(fake.requests).toHaveLength(4);
    expect(fake.requests[3]!.text).toBe(fake.requests[2]!.text);
    await backHome(page);
  });

  it('after a reset in the middle of a stream: the part kept, the question red, then answered', async () => {
    const { page, fake } = journey;
    // This group sets no preference at start, so streaming has to be switched on here.
    await setWritten(page, true);
    fake.enqueue(replies.stream(['Half of', ' it'], { end: 'reset' }));
    await newChat(page);
    await send(page, 'Cut me off');
    await shown(page).getByText(en.answerStopped).waitFor();
    // A reset differs from Stop: the part is kept in both cases, but here the question turns red
    // because the user did not choose to end the answer.
    await expect
      .poll(() => drawn(page))
      .toEqual([
        { text: 'Cut me off', mine: true, failed: true },
        { text: 'Half of it', mine: false, failed: false },
      ]);
    // Looks at the last two rows only, so rows left by the test before do not matter.
    await expect
      .poll(async () => (await storedMessages(page)).slice(-2))
      .toEqual([
        row(en.newChat, 'Cut me off', true, false),
        row(en.newChat, 'Half of it', false, true, STOPPED),
      ]);

    await shown(page).getByRole('button', { name: en.sendAgain, exact: true }).click();
    await shown(page).getByText('Echo: Cut me off').waitFor();
    // The kept part stays between the question, now successful, and the full answer, because rows
    // keep their place by id.
    await expect
      .poll(async () => (await storedMessages(page)).slice(-3))
      .toEqual([
        row(en.newChat, 'Cut me off', true),
        row(en.newChat, 'Half of it', false, true, STOPPED),
        row(en.newChat, 'Echo: Cut me off', false),
      ]);
    // The same window as the first time: the kept part came after the question.
    expect(fake.requests.map((r) => r.text)).toEqual([
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Cut me off"}],"stream":true}',
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Cut me off"}],"stream":true}',
    ]);
    await backHome(page);
  });
});

describe('a visit over several chats while answers are written', () => {
  const journey = useJourney({ fake: true, home: true });
  beforeAll(async () => {
    await journey.browser.context.addInitScript(tapStore);
    await journey.browser.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.showAnswersAsWritten', 'true'),
    );
    await reloadHome(journey.page);
  });

  it('keeps each answer in its own chat through back and forth and a reload', async () => {
    const { page, fake } = journey;
    await newChat(page);
    await send(page, 'Chat one');
    await shown(page).getByText('Echo: Chat one').waitFor();
    await backHome(page);

    // Left while its answer is still being written.
    const hold = gate();
    fake.enqueue(replies.stream(['Still', ' writing'], { end: 'hang', until: hold.held }));
    await newChat(page);
    await send(page, 'Chat two');
    await expect
      .poll(() => shown(page).locator('.chat-streaming').textContent())
      .toBe('Still writing');
    await backHome(page);
    // The newest chat is at index 0, so index 1 is "Chat one" while "Chat two" is still being
    // written.
    await openFromDrawer(page, 1);
    await expect
      .poll(() => bubbles(page))
      .toEqual(['Chat one', expect.stringContaining('Echo: Chat one')]);
    // The text being written belongs to the other chat and must not appear in this one.
    expect(await shown(page).locator('.chat-streaming').count()).toBe(0);
    await backHome(page);
    // Released while no chat is open, so the answer has to be finished and stored without its
    // screen.
    hold.release();
    await openFromDrawer(page, 0);
    await expect
      .poll(() => drawn(page))
      .toEqual([
        { text: 'Chat two', mine: true, failed: false },
        { text: 'Still writing', mine: false, failed: false },
      ]);
    await backHome(page);

    // A third, stopped, then everything again after a reload.
    await closeDrawer(page);
    fake.enqueue(replies.stream(['Never', ' finished'], { end: 'hang' }));
    await newChat(page);
    await send(page, 'Chat three');
    await expect
      .poll(() => shown(page).locator('.chat-streaming').textContent())
      .toBe('Never finished');
    await stopButton(page).click();
    await shown(page).getByText(en.answerStopped).waitFor();
    await backHome(page);
    // After the reload nothing is left in the page's memory, so what the chats show now has to
    // come from storage.
    await reloadHome(page);
    await openFromDrawer(page, 0);
    await shown(page).getByText(en.answerStopped).waitFor();
    await expect.poll(() => bubbles(page)).toHaveLength(2);
    await backHome(page);
    // The third chat has moved "Chat two" to index 1. Its answer ended normally and carries no
    // stopped mark.
    await openFromDrawer(page, 1);
    expect(await shown(page).getByText(en.answerStopped).count()).toBe(0);
    await backHome(page);

    // All three chats have the same name, so the order of the rows shows that each answer follows
    // its own question and that none was stored twice.
    expect(await storedMessages(page)).toEqual([
      row(en.newChat, 'Chat one', true),
      row(en.newChat, 'Echo: Chat one', false),
      row(en.newChat, 'Chat two', true),
      row(en.newChat, 'Still writing', false),
      row(en.newChat, 'Chat three', true),
      row(en.newChat, 'Never finished', false, true, STOPPED),
    ]);
    expect(fake.requests.every((r) => r.text.endsWith(',"stream":true}'))).toBe(true);
    expect(fake.requests).toHaveLength(3);
    // Only Stop cut a request. Leaving "Chat two" in the middle of its answer did not, or the
    // count would be 2.
    expect(fake.cutByClient).toBe(1);
  });
});

describe('the controls in Arabic', () => {
  const journey = useJourney({ fake: true, locale: 'ar', storedLocale: 'ar', home: true });

  it('names Stop and Send again in Arabic and draws them on a phone screen', async () => {
    const { page, fake } = journey;
    // Passing the Arabic label also makes the helper open Settings by its Arabic title.
    await setWritten(page, true, ar.showAnswersAsWritten);
    await screenshot(page, 'controls-home-ar');
    fake.enqueue(replies.stream(['مرحبا', '! كيف'], { end: 'hang' }));
    await newChat(page);
    await send(page, 'سؤال');
    // Waiting for the button by its Arabic name is itself the check; an English name would run
    // into the timeout.
    await stopButton(page, arNames.stop).waitFor();
    await expect
      .poll(() => shown(page).locator('.chat-streaming').textContent())
      .toBe('مرحبا! كيف');
    await screenshot(page, 'controls-writing-ar');
    await stopButton(page, arNames.stop).click();
    await shown(page).getByText(ar.answerStopped).waitFor();
    fake.enqueue(replies.error('overloaded', 500));
    await send(page, 'مرة أخرى');
    await shown(page).getByRole('button', { name: ar.sendAgain, exact: true }).waitFor();
    await screenshot(page, 'controls-send-again-ar');
    await openSettingsScreenshot(page);
  });
});

async function openSettingsScreenshot(page: Page): Promise<void> {
  // Goes home first because the settings button is looked for there, while the caller is still in
  // a chat.
  await backHome(page);
  await openSettings(page, ar.settings);
  await screenshot(page, 'controls-settings-ar');
  await backHome(page);
}

/** A long formatted answer in `language`: headings, lists, code with blank lines, tables. */
function longAnswer(language: 'en' | 'ar', sections: number): string {
  const words =
    language === 'ar'
      ? { step: 'الخطوة', text: 'تدور الكواكب حول الشمس بسرعات مختلفة', one: 'أولا', two: 'ثانيا' }
      : {
          step: 'Step',
          text: 'The planets orbit the sun at different speeds',
          one: 'one',
          two: 'two',
        };
  // The number makes each section recognisable. For n = 2 the heading is "Step 2", the code holds
  // `const a2 = 2;` and the table row is 2 and 4. The blank line inside the code must not split
  // the block, and its long line must not widen the bubble.
  const part = (n: number) =>
    `## ${words.step} ${n}\n\n${words.text}, **${n}** \`x${n}\`.\n\n` +
    `- ${words.one} ${n}\n- ${words.two}\n\n1. ${words.one}\n2. ${words.two}\n\n` +
    '```ts\n' +
    `const a${n} = ${n};\n\nconsole.log(a${n} * 2, 'a line long enough to scroll sideways in a bubble');\n` +
    '```\n\n' +
    `| ${words.step} | ${words.two} |\n| --- | --- |\n| ${n} | ${n * 2} |\n\n`;
  return Array.from({ length: sections }, (_, i) => part(i + 1)).join('') + `${words.text}.`;
}

/** `text` in pieces of a few characters, as the service sends them. */
function inPieces(text: string, size: number): string[] {
  const pieces: string[] = [];
  // The last piece may be shorter: 50 characters in pieces of 23 give 23, 23 and 4. Cuts may fall
  // inside Markdown marks, which the drawing has to cope with. `size` must be above 0, or the loop
  // would not advance.
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}

describe.each([
  ['en', en, enNames],
  ['ar', ar, arNames],
] as const)('a long formatted answer as it is written (%s)', (language, l10n, names) => {
  const journey = useJourney({
    fake: true,
    home: true,
    ...(language === 'ar' ? { locale: 'ar', storedLocale: 'ar' } : {}),
  });
  beforeAll(async () => {
    await journey.browser.context.addInitScript(tapStore);
    await journey.browser.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.showAnswersAsWritten', 'true'),
    );
    await reloadHome(journey.page);
  });

  it('is drawn whole as it grows, stays the same bubble when stored, and opens again from its row', async () => {
    const { page, fake } = journey;
    const answer = longAnswer(language, 50);
    // The heading of the last section; once it is drawn, the stream has come nearly to its end.
    const last = `${language === 'ar' ? 'الخطوة' : 'Step'} 50`;
    const hold = gate();
    fake.enqueue(
      replies.stream(inPieces(answer, 23), { delayMs: 2, end: 'hang', until: hold.held }),
    );
    await newChat(page);
    await send(page, language === 'ar' ? 'اشرح الكواكب' : 'Explain the planets');
    const writing = shown(page).locator('.chat-streaming');
    await expect.poll(() => writing.locator('h2').last().textContent()).toBe(last);
    await screenshot(page, `long-answer-writing-${language}`);
    // Keeps the element itself on `window` for the comparison below. It lasts only as long as the
    // document, so the page must not be reloaded in between.
    await writing.evaluate((w) => {
      (window as unknown as { writtenBubble: Element }).writtenBubble =
        w.closest('[data-testid="bubble"]')!;
    });

    hold.release();
    await sendButton(page, names.send).waitFor();
    // The stored text must equal the source character for character, although it arrived in pieces
    // of 23.
    await expect
      .poll(async () => (await storedMessages(page)).map((m) => m.message))
      .toEqual([language === 'ar' ? 'اشرح الكواكب' : 'Explain the planets', answer]);
    // The stored row took over the bubble as it stood: the same element, now with its actions,
    // the whole answer in it.
    const bubble = shown(page).getByTestId('bubble').last();
    await bubble.getByRole('button', { name: names.copy, exact: true }).waitFor();
    // Compares the element by identity inside the page, as a copy with equal content would still
    // mean the bubble had been redrawn.
    expect(
      await bubble.evaluate(
        (b) => (window as unknown as { writtenBubble: Element }).writtenBubble === b,
      ),
    ).toBe(true);
    expect(await bubble.locator('h2').count()).toBe(50);
    // An answer just written stays whole; the shortened form with this button appears only after
    // the chat is opened again, further below.
    expect(await shown(page).getByText(l10n.showMore, { exact: true }).count()).toBe(0);
    await screenshot(page, `long-answer-stored-${language}`);

    // Its beginning, far above: drawn when the reader scrolls back to it. The list comes to rest
    // at its end first; the reader's wheel then stops any following of it.
    const list = shown(page).locator('.chat-list');
    // The distance to the end, with a little room for rounding: 5000 high, 700 visible and
    // scrolled to 4299 leaves 1, which counts as the end.
    await expect
      .poll(() => list.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop < 2))
      .toBe(true);
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await list.hover();
    await page.mouse.wheel(0, -200);
    const first = bubble.locator('h2').first();
    const inView = () =>
      first.evaluate((h) => {
        // The position is measured before any scrolling, so true means the heading was already in
        // view when asked. Otherwise the call scrolls to it and a later poll checks whether it
        // stayed.
        const box = h.getBoundingClientRect();
        const shown = box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
        if (!shown) h.scrollIntoView({ block: 'start' });
        return shown;
      });
    await expect.poll(inView).toBe(true);
    expect(await first.textContent()).toBe(`${language === 'ar' ? 'الخطوة' : 'Step'} 1`);
    await screenshot(page, `long-answer-top-${language}`);
    // Asked once more after the screenshot, to show that the list has not jumped back to its end.
    expect(await inView()).toBe(true);

    // Opened again, it is drawn from its stored row, like any long answer.
    await backHome(page);
    await openFromDrawer(page, 0);
    await shown(page).getByText(l10n.showMore, { exact: true }).waitFor();
    expect(await shown(page).locator('.chat-streaming').count()).toBe(0);
    // Opening the chat again reads the stored row and sends nothing to the service.
    expect(fake.requests).toHaveLength(1);
    await backHome(page);
  });
});
