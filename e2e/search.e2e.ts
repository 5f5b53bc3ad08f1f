/*
 * Types queries into the history search of the home drawer and compares the rows, message snippets
 * and highlighted words with what the chats contain. Chats are made first through the fake AI
 * service, whose replies are queued before the questions that use them. `chat` ends at home
 * because the tests open the drawer from there; `search` then fills the field, and `rows` and
 * `marks` read the outcome. Rows are polled because the list may follow the typing a moment later,
 * while marks are read once, after the rows have settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answered,
  backHome,
  bubbles,
  newChat,
  openDrawer,
  reloadHome,
  screenshot,
  send,
  settled,
  shown,
  chatShown,
  useJourney,
} from './harness';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/** Asks `question` in a new chat, waits for `answer` and goes back home. */
async function chat(page: Page, question: string, answer: string): Promise<void> {
  const screen = await newChat(page);
  await expect.poll(() => screen.getByTestId('bubble').count()).toBe(0);
  await send(page, question);
  await screen.getByText(answer).waitFor({ timeout: 15_000 });
  await answered(page);
  await backHome(page);
  await settled(page);
}

const field = (page: Page) => page.locator('ion-searchbar.home-search input');

/** Each history row as [name, matching message or null], top first. */
const rows = (page: Page) =>
  page
    .locator('ion-menu.home-drawer ion-item')
    .evaluateAll((items) =>
      items.map((i) => [
        i.querySelector('.home-history-name')?.textContent ?? '',
        i.querySelector('.home-search-snippet')?.textContent ?? null,
      ]),
    );
/**
 * Flat list over all rows, top first: two marks in one row would give two entries, with nothing to
 * tell which row they came from.
 */
const marks = (page: Page) =>
  page.locator('ion-menu.home-drawer ion-item mark.home-search-match').allTextContents();

async function search(page: Page, text: string, l10n: AppLocalizations = en): Promise<void> {
  await field(page).fill(text);
  expect(await field(page).getAttribute('placeholder')).toBe(l10n.searchChats);
}

describe('searching the history', () => {
  const journey = useJourney({ fake: true, home: true });
  /** Both chats, as the unfiltered list shows them: names only. */
  const BOTH_CHATS = [
    [en.newChat, null],
    [en.newChat, null],
  ];

  it('finds chats by name and by any message as the user types; empty shows the list', async () => {
    const { page, fake } = journey;
    fake.enqueue(
      replies.chat('Take the IC 8 from the main station.'),
      replies.chat("Aglio e olio: garlic, oil and chili. It's quick."),
    );
    await chat(page, 'Trains to Zürich?', 'Take the IC 8 from the main station.');
    await chat(page, "What's a quick pasta?", "Aglio e olio: garlic, oil and chili. It's quick.");

    await openDrawer(page);
    await expect.poll(() => rows(page)).toEqual(BOTH_CHATS);
    // Case and the umlaut are ignored: "zur" finds "Zürich", and the mark covers the whole word,
    // not just the three typed letters.
    await search(page, 'zur');
    await expect.poll(() => rows(page)).toEqual([[en.newChat, 'Trains to Zürich?']]);
    expect(await marks(page)).toEqual(['Zürich']);

    await search(page, 'qui');
    // The newest matching message of the chat (the answer, after the question), starting a little
    // before the found word so that it shows in one line.
    await expect
      .poll(() => rows(page))
      .toEqual([[en.newChat, "…garlic, oil and chili. It's quick."]]);
    await screenshot(page, 'search-en');

    // "new" matches the chat names themselves, so no snippet appears under them, and the two marks
    // are those in the two names.
    await search(page, 'new');
    await expect.poll(() => rows(page)).toEqual(BOTH_CHATS);
    expect(await marks(page)).toEqual(['New', 'New']);

    await search(page, 'zzq');
    await page.getByText(en.noSearchResults).waitFor();
    expect(await rows(page)).toEqual([]);
    await screenshot(page, 'search-empty-en');

    await search(page, '');
    await expect.poll(() => rows(page)).toEqual(BOTH_CHATS);

    // A found row opens its chat.
    await search(page, 'station');
    // The list must have shrunk to one row before the click: unfiltered, the first row is the
    // newer pasta chat.
    await expect.poll(() => rows(page)).toHaveLength(1);
    await page.locator('ion-menu.home-drawer ion-item').first().click();
    await chatShown(page);
    await expect
      .poll(() => bubbles(page))
      .toEqual([
        expect.stringContaining('Trains to Zürich?'),
        expect.stringContaining('Take the IC 8'),
      ]);
    await backHome(page);

    // After a reload the index is still there, and follows a new chat.
    await reloadHome(page);
    await shown(page).locator('.home-card').first().waitFor();
    fake.enqueue(replies.chat('A tram is slower than a train.'));
    await chat(page, 'Tram or train?', 'A tram is slower than a train.');
    await openDrawer(page);
    // Three chats exist now, and no word of the pasta chat starts with "tra". The newest chat
    // comes first; in the tram chat both messages match and the later one, the answer, is shown.
    await search(page, 'tra');
    await expect
      .poll(() => rows(page))
      .toEqual([
        [en.newChat, 'A tram is slower than a train.'],
        [en.newChat, 'Trains to Zürich?'],
      ]);
  });
});

describe('searching right to left', () => {
  const journey = useJourney({ fake: true, locale: 'ar', storedLocale: 'ar', home: true });

  it('finds Arabic words by their start, marked in the row', async () => {
    const { page, fake } = journey;
    fake.enqueue(replies.chat('مرحبا! كيف يمكنني مساعدتك اليوم؟'));
    await chat(page, 'مرحبا بالعالم', 'مرحبا! كيف يمكنني مساعدتك اليوم؟');
    await openDrawer(page);
    // The typed letters occur only in the answer, so its text, not the question's, is the snippet.
    await search(page, 'مساع', ar);
    await expect.poll(() => rows(page)).toEqual([[ar.newChat, 'مرحبا! كيف يمكنني مساعدتك اليوم؟']]);
    expect(await marks(page)).toEqual(['مساعدتك']);
    await screenshot(page, 'search-ar');
  });
});
