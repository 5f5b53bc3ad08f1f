/*
 * Runs browser journeys about the language of names and of answers. The first switches the
 * interface from English to Arabic and back through the settings, reading what assistive
 * technology gets for the back buttons and the drawer along the way. The second runs under either
 * interface language, queues prepared answers in the fake service before each question and
 * measures how their blocks are laid out in the newest bubble. The small helpers read the page's
 * current state, and the tests mostly poll them because the page catches up asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chatShown,
  closeDrawer,
  homeShown,
  newChat,
  openDrawer,
  screenEntered,
  screenshot,
  send,
  settingsRow,
  shown,
  useJourney,
} from './harness';
import { replies } from '../test/fake-openai';
import { names as ar } from '../src/l10n/names/ar';
import { names as en } from '../src/l10n/names/en';

const title = (page: Page) => shown(page).locator('ion-title');

/** The accessible name of the shown screen's back button, as assistive technology reads it. */
const backName = (page: Page) =>
  shown(page)
    .locator('ion-back-button')
    .evaluate((el) => el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '');

/**
 * Needs the language screen in view. `name` is the row's label in the language still shown, while
 * `heading` is the screen's title in the new one, so the poll ends only once the change has
 * reached the page.
 */
async function chooseLanguage(page: Page, name: string, heading: string): Promise<void> {
  await settingsRow(page, name).click();
  await expect.poll(() => title(page).textContent()).toBe(heading);
}

describe('accessible names after a change of language', () => {
  const journey = useJourney({ home: true });

  it('names the back buttons and the drawer in the language shown, at once', async () => {
    const { page } = journey;
    // Needs home in view, and closes the drawer again so that the next step can use home. Without
    // `exact`, Playwright would also accept a longer name that merely contains this one.
    const drawerNamed = async (name: string) => {
      await openDrawer(page);
      await expect(page.getByRole('navigation', { name, exact: true }).count()).resolves.toBe(1);
      await closeDrawer(page);
    };
    await drawerNamed(en.menu);

    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await settingsRow(page, 'Language').click();
    await screenEntered(page, '/language');
    await expect.poll(() => backName(page)).toBe(en.back);

    await chooseLanguage(page, 'Arabic', 'اللغة');
    // No navigation has happened since the choice, so this button has to be renamed in place.
    await expect.poll(() => backName(page)).toBe(ar.back);
    await page.goBack();
    await screenEntered(page, '/settings');
    // This screen was opened while the interface was English, so its return shows whether screens
    // beneath the language screen follow the change too.
    await expect.poll(() => backName(page)).toBe(ar.back);
    await page.goBack();
    await homeShown(page);
    await expect(page.getByRole('button', { name: ar.menu, exact: true }).count()).resolves.toBe(1);
    await drawerNamed(ar.menu);
    await screenshot(page, 'names-home-ar');
    await shown(page).locator('.home-fab-button').click();
    await chatShown(page);
    await expect.poll(() => backName(page)).toBe(ar.back);
    await page.goBack();
    await homeShown(page);

    // And back to English: nothing keeps the Arabic names.
    await shown(page).getByRole('button', { name: 'الإعدادات' }).click();
    await screenEntered(page, '/settings');
    // The interface is Arabic by now, so rows are found by their Arabic labels until English is
    // chosen again.
    await settingsRow(page, 'اللغة').click();
    await screenEntered(page, '/language');
    await chooseLanguage(page, 'English', 'Language');
    await expect.poll(() => backName(page)).toBe(en.back);
    await page.goBack();
    await screenEntered(page, '/settings');
    await expect.poll(() => backName(page)).toBe(en.back);
    await page.goBack();
    await homeShown(page);
    await drawerNamed(en.menu);
  });
});

const ARABIC_ANSWER = [
  '## جدول الأسبوع',
  '',
  '| اليوم | المهمة |',
  '|---|---|',
  '| الاثنين | التقرير |',
  '',
  '> اقتباس قصير',
  '',
  '- أولًا',
  '- ثانيًا',
].join('\n');
/**
 * Has no list, which is why the layout below reports `list: null` for it.
 */
const ENGLISH_ANSWER = ['| Day | Task |', '|---|---|', '| Monday | Report |', '', '> A quote'].join(
  '\n',
);

/**
 * Where the newest answer's table stands in its bubble: the gaps between the table and the
 * bubble's text edges, and the direction of each kind of block.
 */
const answerLayout = (page: Page) =>
  shown(page)
    .locator('[data-testid="bubble"][data-side="assistant"]')
    .last()
    .evaluate((bubble) => {
      // The edges of the Markdown body stand for the bubble's text edges. With a body from 100 to
      // 500 and a table from 300 to 500, `fromLeft` is 200 and `fromRight` is 0.
      const body = bubble.querySelector('.chat-markdown')!.getBoundingClientRect();
      const table = bubble.querySelector('table')!.getBoundingClientRect();
      // The computed direction counts whether it is set on the element or inherited; null means
      // the answer has no such block.
      const dir = (selector: string) => {
        const el = bubble.querySelector(selector);
        return el ? getComputedStyle(el).direction : null;
      };
      return {
        fromLeft: Math.round(table.left - body.left),
        fromRight: Math.round(body.right - table.right),
        table: dir('table'),
        quote: dir('blockquote'),
        list: dir('ul'),
      };
    });

/**
 * Holds one paragraph per answer and none for the questions. It returns what is there at the
 * moment without waiting, so callers poll it.
 */
const said = (page: Page) => page.getByTestId('chat-log').locator('p').allTextContents();

describe.each([
  ['English', 'en'],
  ['Arabic', 'ar'],
] as const)('right-to-left answers under %s', (_, language) => {
  const journey = useJourney({ fake: true, locale: language, storedLocale: language, home: true });

  it("lays tables, quotes and lists out in their own text's direction, and says them as words", async () => {
    const { page, fake } = journey;
    await newChat(page);
    fake.enqueue(replies.chat(ARABIC_ANSWER));
    await send(page, 'جدول');
    await shown(page).locator('table').last().waitFor();
    const arabic = await answerLayout(page);
    // A gap of 0 on the right alone would also fit a table as wide as the bubble; the wide gap on
    // the left rules that out.
    expect(arabic).toMatchObject({ table: 'rtl', quote: 'rtl', list: 'rtl', fromRight: 0 });
    expect(arabic.fromLeft).toBeGreaterThan(40);
    await expect
      .poll(() => said(page))
      .toEqual([
        'Korvane: جدول الأسبوع\nاليوم, المهمة\nالاثنين, التقرير\nاقتباس قصير\nأولًا\nثانيًا',
      ]);
    await screenshot(page, `rtl-answer-${language}`);

    fake.enqueue(replies.chat(ENGLISH_ANSWER));
    await send(page, 'table');
    // Waiting for a table would end at once, since the first answer already has one. The second
    // spoken paragraph shows that the new answer has arrived.
    await expect.poll(() => said(page).then((s) => s.length)).toBe(2);
    const english = await answerLayout(page);
    expect(english).toMatchObject({ table: 'ltr', quote: 'ltr', list: null, fromLeft: 0 });
    expect(english.fromRight).toBeGreaterThan(40);
    expect((await said(page))[1]).toBe('Korvane: Day, Task\nMonday, Report\nA quote');
    await screenshot(page, `ltr-answer-${language}`);
  });
});
