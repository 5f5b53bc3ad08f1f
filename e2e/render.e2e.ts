/*
 * Browser tests of how a chat draws the assistant's answers: very long ones, Markdown with hostile
 * markup, and right-to-left text. A test sends a question through the harness and the fake server
 * returns a reply that was queued for it or chosen by a responder. The checks then read the newest
 * bubble's DOM, its computed styles, the clipboard and the fake's request count. The "formatted
 * answers" tests share one page, one chat and the `problems` list, so they must run in order: the
 * first opens the chat, the second sends into it, and the third scrolls back to the first one's
 * answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  backHome,
  newChat,
  openFromDrawer,
  reloadHome,
  screenshot,
  send,
  shown,
  useJourney,
} from './harness';
import { replies, type Responder } from '../test/fake-openai';
import { namesOf } from './names';

/**
 * `clipboardText` reads the real clipboard from inside the page, which the browser refuses or
 * prompts for unless the permission is granted beforehand.
 */
const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** The newest answer's bubble (the list draws only the rows near the viewport). */
const lastAnswer = (page: Page) =>
  shown(page).locator('[data-testid="bubble"][data-side="assistant"]').last();

/** Characters drawn in a bubble's text (the whole text may be longer). */
const drawnLength = (bubble: Locator) =>
  bubble.evaluate((b) => (b.querySelector('.chat-text, .chat-markdown')?.textContent ?? '').length);

/** Whether anything on the page is wider than the phone. */
const overflowsSideways = (page: Page) =>
  page.evaluate(() => {
    // Ionic keeps earlier pages in the DOM marked `ion-page-hidden`, so a plain `.chat-list` could
    // match a chat that is out of view. The list is measured apart from the document because it
    // scrolls by itself: content too wide for it need not widen the page. With no list shown, only
    // the document counts.
    const list = document.querySelector('.ion-page:not(.ion-page-hidden) .chat-list');
    return (
      document.documentElement.scrollWidth > innerWidth ||
      (list !== null && list.scrollWidth > list.clientWidth)
    );
  });

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * One unbroken run with no spaces, so it tests wrapping as well as length.
 */
const HUGE = 'A'.repeat(200_000);
/**
 * 3,000 bytes encode to exactly 4,000 characters, without padding or a place to break.
 */
const BASE64 = Buffer.from('x'.repeat(3_000)).toString('base64');
/**
 * The token alone is 12 × 40 = 480 characters.
 */
const LONG_URL = `https://example.com/download?token=${'f0e1d2c3b4a5'.repeat(40)}&name=report`;

describe('long answers', () => {
  const journey = useJourney({
    fake: true,
    browserPerTest: true,
    home: true,
    permissions: CLIPBOARD,
  });

  it('a 200,000-character answer opens collapsed, keeps the screen usable and is stored whole', async () => {
    const { page, fake, url } = journey;
    // One reply is queued for two questions: the first takes it, and "Short one" later falls
    // through to the fake's own "Echo: …" answer.
    fake.enqueue(replies.chat(HUGE));
    await newChat(page);
    await send(page, 'Say A a lot');
    const chat = shown(page);
    const answer = lastAnswer(page);
    // The button's presence shows that the answer is in and collapsed, so the length read next is
    // a settled one.
    await answer.getByRole('button', { name: 'Show more' }).waitFor();
    const collapsed = await drawnLength(answer);
    // Fewer than 20,000 of the 200,000 characters may be in the DOM. The measured length is kept
    // as the baseline for the checks after "Show more" and after the reload.
    expect(collapsed).toBeLessThan(HUGE.length / 10);
    expect(await overflowsSideways(page)).toBe(false);
    await screenshot(page, 'render-huge-collapsed');

    // The field still takes text, and "Show more" reveals more where the reader is.
    await chat.locator('textarea').fill('still here');
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe('still here');
    await answer.getByRole('button', { name: 'Show more' }).click();
    // One click has to more than double the drawn text but need not reveal all of it. The check
    // polls because the redraw follows the click.
    await expect.poll(() => drawnLength(answer)).toBeGreaterThan(collapsed * 2);
    expect(await overflowsSideways(page)).toBe(false);

    // Copy gives the whole answer, not the part drawn.
    await answer.getByRole('button', { name: 'Copy' }).click();
    // Only the length is compared here; the text itself is compared after the reload.
    await expect.poll(() => clipboardText(page).then((t) => t.length)).toBe(HUGE.length);

    // Another chat works meanwhile (after a reload: a reused chat page is the visit's own matter);
    // then, after another reload, the stored answer opens collapsed again.
    await backHome(page);
    await reloadHome(page, url);
    await newChat(page);
    await send(page, 'Short one');
    await shown(page).getByText('Echo: Short one').waitFor();
    await reloadHome(page, url);
    // Index 1 is the second entry: "Short one" is the newer chat and sits at 0, with the huge
    // answer's chat below it.
    await openFromDrawer(page, 1);
    const reopened = lastAnswer(page);
    await reopened.getByRole('button', { name: 'Show more' }).waitFor();
    // The exact collapsed length again: the earlier expansion must not survive the reload.
    expect(await drawnLength(reopened)).toBe(collapsed);
    // The clipboard still holds the whole answer from the first copy. Without clearing it, the
    // last check would pass even if this button did nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await reopened.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => clipboardText(page)).toBe(HUGE);
    // One request for each question, so reloading and reopening a stored chat asked nothing again.
    expect(fake.requests).toHaveLength(2);
  });

  it('a long address and a base64 run wrap inside the bubble', async () => {
    const { page, fake } = journey;
    fake.enqueue(replies.chat(`Here:\n${LONG_URL}\n\nand the file:\n${BASE64}`));
    await newChat(page);
    await send(page, 'Send me the file');
    const answer = lastAnswer(page);
    await answer.getByText('Here:').waitFor();
    expect(await overflowsSideways(page)).toBe(false);
    const box = (await answer.boundingBox())!;
    // The bubble's own right edge is checked too, at most 359 here, since a bubble could stick out
    // where the list clips it and leave the scroll widths unchanged.
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 32 + 1);
    await answer.getByRole('button', { name: 'Copy' }).click();
    // Wrapping must be visual only: the 4,000 characters have to come back as one run, with no
    // breaks put in.
    await expect.poll(() => clipboardText(page)).toContain(BASE64);
    await screenshot(page, 'render-long-runs');
  });
});

/**
 * Single quotes keep `${name}` as literal text. The same constant is embedded in `FORMATTED` and
 * expected from "Copy code", so the copy must have neither the fences nor a newline after the last
 * brace.
 */
const CODE = [
  'function greet(name: string): string {',
  '  return `Hello, ${name}! This line is long enough to scroll sideways inside the bubble.`;',
  '}',
].join('\n');

/**
 * The first formatted test repeats these texts in its assertions and waits for a request to the
 * link's exact address, and the scrolling test looks for the heading again. Change them together.
 */
const FORMATTED = [
  '## Plan for the week',
  '',
  'Here is **a bold start**, some *emphasis*, ~~old idea~~ and `inline code`.',
  '',
  '- [x] Buy groceries',
  '- [ ] Call the bank',
  '',
  '1. First',
  '2. Second',
  '',
  '| Day | Task | Hours |',
  '|:----|:----:|------:|',
  '| Mon | Write the report for the quarterly review | 3 |',
  '| Tue | Review | 1 |',
  '',
  '```ts',
  CODE,
  '```',
  '',
  '> Keep it simple.',
  '',
  'Read more at [the guide](https://example.com/guide).',
].join('\n');

/** Each payload must draw as text or not at all, and nothing in it may run or load. */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  '<iframe src="https://example.com"></iframe>',
  '[click](javascript:window.__pwned=3)',
  '[data](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)',
  '[spaced]( javascript:window.__pwned=4 )',
  '<a href="javascript:window.__pwned=5">html link</a>',
  '![pixel](https://tracker.example/pixel.gif)',
  '![x](javascript:window.__pwned=6)',
  '<javascript:window.__pwned=7>',
  '[rel](/settings) [vb](vbscript:msgbox) [file](file:///etc/passwd)',
  '<svg onload="window.__pwned=8"></svg>',
].join('\n\n');

/**
 * The keys must equal the questions the tests send, character for character; a near match falls
 * through to the numbered echo.
 */
const answerTable = {
  'Plan my week': FORMATTED,
  'Be hostile': HOSTILE,
} as Record<string, string>;

/** Answers by question; anything else gets a short formatted echo. */
function formattedResponder(): Responder {
  return (request) => {
    const body = request.json() as { messages: { content: string }[] };
    // The request carries earlier messages of the chat too, so the question being answered is the
    // last one.
    const question = body.messages.at(-1)?.content ?? '';
    const known = answerTable[question];
    if (known) return replies.chat(known);
    // Takes the first run of digits. The test for five comes first, so 10 and 20 give code
    // although they are even; 24 gives a list and 7 plain words. A question without digits counts
    // as 0 and gets the code block.
    const n = Number(/\d+/.exec(question)?.[0] ?? 0);
    // One answer in five holds a code block, the others a list or plain words.
    return replies.chat(
      n % 5 === 0
        ? `Answer ${n}:\n\n\`\`\`\nline one of ${n}\nline two\n\`\`\``
        : n % 2 === 0
          ? `Answer ${n}:\n\n- **point** one\n- point two`
          : `Answer ${n}: just words.`,
    );
  };
}

/** The drawn rows: each starts where the one before it ends (heights measured, not guessed). */
const rowGaps = (page: Page) =>
  page.evaluate(() => {
    const rows = [
      ...document.querySelectorAll<HTMLElement>(
        '.ion-page:not(.ion-page-hidden) .chat-list > [role="listitem"]',
      ),
    ];
    // n rows give n − 1 gaps: 0 means the rows touch, a positive number is a hole and a negative
    // one an overlap. Rounding absorbs fractions of a pixel.
    const gaps: number[] = [];
    for (let i = 1; i < rows.length; i++) {
      gaps.push(
        Math.round(
          rows[i]!.getBoundingClientRect().top - rows[i - 1]!.getBoundingClientRect().bottom,
        ),
      );
    }
    return gaps;
  });

describe('formatted answers', () => {
  const journey = useJourney({
    fake: true,
    responder: formattedResponder(),
    home: true,
    permissions: CLIPBOARD,
  });
  // Filled by the listeners below for the whole group and not cleared between tests, so an error
  // raised in one test can also fail a later one that checks the list.
  const problems: string[] = [];

  beforeAll(() => {
    journey.page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    journey.page.on('dialog', (d) => problems.push(`dialog: ${d.message()}`));
  });

  it('draws Markdown: headings, marks, task lists, a table, code with its own copy, links outside', async () => {
    const { page, browser, fake } = journey;
    await newChat(page);
    await send(page, 'Plan my week');
    const answer = lastAnswer(page);
    // The text reads below take the DOM as it is at that moment, without retrying, so the answer
    // has to be drawn first.
    await answer.getByRole('heading', { name: 'Plan for the week' }).waitFor();
    expect(await answer.locator('strong').first().textContent()).toBe('a bold start');
    expect(await answer.locator('em').first().textContent()).toBe('emphasis');
    expect(await answer.locator('s').first().textContent()).toBe('old idea');
    // No `.first()` here: the locator throws if two elements match, so this also shows that the
    // fenced block's code does not carry the inline class.
    expect(await answer.locator('code.md-code').textContent()).toBe('inline code');
    const boxes = answer.getByRole('checkbox');
    expect([await boxes.nth(0).isChecked(), await boxes.nth(1).isChecked()]).toEqual([true, false]);
    expect(await answer.locator('ol > li').allTextContents()).toEqual(['First', 'Second']);
    expect(await answer.locator('th').allTextContents()).toEqual(['Day', 'Task', 'Hours']);
    expect(await answer.locator('blockquote').textContent()).toBe('Keep it simple.');
    // The user's own bubble stays as typed.
    expect(await shown(page).locator('[data-side="user"] .chat-text').last().textContent()).toBe(
      'Plan my week',
    );

    // The code block: monospace, left to right, scrolls inside the bubble, labelled, copies itself.
    const block = answer.locator('.md-codeblock');
    expect(await block.locator('.md-codeblock-language').textContent()).toBe('ts');
    const pre = await block.locator('pre').evaluate((el) => ({
      scrolls: el.scrollWidth > el.clientWidth,
      direction: getComputedStyle(el).direction,
      font: getComputedStyle(el).fontFamily,
    }));
    // The long line must overflow the `pre` itself, while the check below shows that it widens
    // neither the list nor the page.
    expect(pre.scrolls).toBe(true);
    expect(pre.direction).toBe('ltr');
    expect(pre.font).toMatch(/mono/i);
    expect(await overflowsSideways(page)).toBe(false);
    await screenshot(page, 'render-markdown');
    await block.getByRole('button', { name: 'Copy code' }).click();
    await expect.poll(() => clipboardText(page)).toBe(CODE);
    // Copy under the bubble still gives the answer as it came.
    await answer.getByRole('button', { name: 'Copy', exact: true }).click();
    // The button above is found with `exact` because role names otherwise match by substring, and
    // "Copy" would find "Copy code" as well.
    await expect.poll(() => clipboardText(page)).toBe(FORMATTED);

    // A link opens outside the app (a new browsing context), never in the app's page.
    const asked = browser.context.waitForEvent(
      'request',
      (r) => r.url() === 'https://example.com/guide',
    );
    // Both waits start before the click, or a fast popup could fire its events before anyone
    // listens. They sit on the context because the request belongs to the new page, not to this
    // one.
    const popup = browser.context.waitForEvent('page');
    await answer.getByRole('link', { name: 'the guide' }).click();
    await asked;
    expect(page.url()).toMatch(/\/chat$/);
    await (await popup).close();
    await answer.scrollIntoViewIfNeeded();
    await answer.locator('table').scrollIntoViewIfNeeded();
    await screenshot(page, 'render-markdown-table');
    expect(fake.requests).toHaveLength(1);
  });

  it('hostile Markdown draws as text: nothing runs, loads or links anywhere but http(s)', async () => {
    const { page, fake } = journey;
    await send(page, 'Be hostile');
    const answer = lastAnswer(page);
    await answer.getByText('<script>window.__pwned=2</script>').waitFor();
    // Counts over the whole bubble, so its own buttons must not bring in such elements either.
    // `getAttribute` gives each address as written in the DOM, in document order.
    const found = await answer.evaluate((b) => ({
      elements: b.querySelectorAll('img, script, iframe, svg, object, embed').length,
      links: [...b.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      handlers: [...b.querySelectorAll('*')].filter((el) =>
        [...el.attributes].some((a) => a.name.startsWith('on')),
      ).length,
    }));
    // Only http(s) addresses are links (the picture became one, the iframe's address one too).
    expect(found).toEqual({
      elements: 0,
      links: ['https://example.com/', 'https://tracker.example/pixel.gif'],
      handlers: 0,
    });
    for (const text of [
      '<img src=x onerror="window.__pwned=1">',
      '<svg onload="window.__pwned=8"></svg>',
    ])
      await answer.getByText(text).waitFor();
    // The payloads that set this use the numbers 1 to 8, so a value here tells which of them ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(problems).toEqual([]);
    await screenshot(page, 'render-hostile');
    expect(fake.requests).toHaveLength(1);
  });

  it('a long mixed chat keeps its rows measured while scrolling, and stays formatted after a reload', async () => {
    const { page, fake, url } = journey;
    // Waiting for each numbered answer keeps the questions in step. The 24 answers are 4 code
    // blocks, 10 lists and 10 plain lines, so the rows differ in height.
    for (let n = 1; n <= 24; n++) {
      await send(page, `Question ${n}`);
      await lastAnswer(page).getByText(`Answer ${n}:`, { exact: false }).waitFor();
    }
    const list = shown(page).locator('.chat-list');
    // The set reduces however many gaps there are to their distinct values. With fewer than two
    // rows drawn it is empty and the check fails, so it cannot pass on a blank list.
    expect(new Set(await rowGaps(page))).toEqual(new Set([0]));
    // To the top: the first answer (the tallest) is drawn and every row still touches the next.
    // A finger's scroll (the wheel here) stops the list's own glide to its end.
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        // The wheel turns again on every poll, since rows measured on the way can change the
        // content's height and leave one turn short of the top.
        await page.mouse.wheel(0, -4000);
        return list.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    await shown(page).getByRole('heading', { name: 'Plan for the week' }).waitFor();
    expect(new Set(await rowGaps(page))).toEqual(new Set([0]));
    const firstTop = await shown(page)
      .locator('[role="listitem"]')
      .first()
      .evaluate(
        (row, listTop) => Math.round(row.getBoundingClientRect().top - listTop),
        await list.evaluate((el) => el.getBoundingClientRect().top),
      );
    // `scrollTop` of 0 does not by itself prove that the first row starts there; an offset left by
    // wrongly estimated heights would show up here.
    expect(firstTop).toBe(0);
    // And back to the end: the newest answer ends at the list's bottom.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000);
        return list.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));
      })
      .toBe(0);
    await lastAnswer(page).getByText('Answer 24', { exact: false }).waitFor();
    // Checked again without the wheel: once the last rows are drawn, the list must still be at its
    // end.
    await expect
      .poll(() =>
        list.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)),
      )
      .toBe(0);
    expect(new Set(await rowGaps(page))).toEqual(new Set([0]));
    // One request a question: the fake forgets the two earlier tests' before each test.
    expect(fake.requests.length).toBe(24);

    await reloadHome(page, url);
    await openFromDrawer(page, 0);
    // Answer 24 is a list, so `ul` is what matches now; the code block alternative covers a
    // different question count. `.first()` is needed because the combined locator may match
    // several elements.
    await lastAnswer(page)
      .locator('.md-codeblock')
      .or(lastAnswer(page).locator('ul'))
      .first()
      .waitFor();
    expect(await lastAnswer(page).locator('.chat-markdown').count()).toBe(1);
    expect(problems).toEqual([]);
  });
});

describe('formatted answers in Arabic', () => {
  const ARABIC = [
    '## خطة الأسبوع',
    '',
    'هذه **خطة بسيطة** لأسبوعك مع `npm test` في الوسط.',
    '',
    '- الاثنين: كتابة التقرير',
    '- الثلاثاء: مراجعة',
    '',
    'English line in the middle.',
    '',
    '```bash',
    'npm run build && npm test -- --reporter=verbose --coverage',
    '```',
  ].join('\n');
  const journey = useJourney({
    fake: true,
    // Ignores the request, so any question gets the same text.
    responder: () => replies.chat(ARABIC),
    locale: 'ar',
    storedLocale: 'ar',
    home: true,
  });

  it('each block takes its own direction; code stays left to right', async () => {
    const { page } = journey;
    // The layout must have turned right to left before the chat opens, as the directions below are
    // judged against it.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await newChat(page);
    await send(page, 'خطة');
    const answer = lastAnswer(page);
    await answer.getByRole('heading', { name: 'خطة الأسبوع' }).waitFor();
    // Reads the computed direction, so it does not matter whether it comes from an attribute, a
    // style or an ancestor.
    const direction = (selector: string) =>
      answer
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).direction);
    expect(await direction('h2')).toBe('rtl');
    expect(await direction('p')).toBe('rtl');
    expect(await direction('ul')).toBe('rtl');
    // The second paragraph is the English line. Its `ltr` inside an `rtl` page is what proves that
    // blocks choose for themselves, since the Arabic ones could simply inherit theirs.
    expect(
      await answer
        .locator('p')
        .nth(1)
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe('ltr');
    expect(await direction('pre')).toBe('ltr');
    expect(await direction('code.md-code')).toBe('ltr');
    // Found by its accessible name in the page's language; the visible label is then compared with
    // a literal.
    const copy = answer.getByRole('button', { name: (await namesOf(page)).copyCode });
    expect(await copy.textContent()).toBe('نسخ');
    expect(await overflowsSideways(page)).toBe(false);
    await screenshot(page, 'render-markdown-ar');
  });
});
