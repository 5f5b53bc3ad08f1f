/*
 * Plays out days of home-screen displays against one simulated preferences store, checking when
 * the rating offer is due and what an answer changes. Each display builds a new RatePrompt, so the
 * count, the date and the do-not-ask flag pass to the next one only through the store, while the
 * shared `clock` supplies the time. The clock must be set before a prompt initialises, because the
 * first init derives the earliest offer date from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../preferences/user-manager';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { FakeReviewService } from '../platform/review.fake';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import type { PlatformName } from '../platform/platform';
import {
  HOME_RATE_CONFIG,
  RatePrompt,
  type RateChoice,
  type RateDialogContent,
} from './rate-my-app';

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date(2024, 0, 1, 10, 0, 0).getTime();

let backend: MemoryPreferencesBackend;
let userManager: UserManager;
let clock = T0;

/** One display of the home screen at `day` days after the first: a fresh component, as the route builds it. */
async function display(day: number): Promise<RatePrompt> {
  clock = T0 + day * DAY;
  const prompt = new RatePrompt(
    () => userManager.preferences,
    HOME_RATE_CONFIG,
    () => clock,
  );
  await prompt.init();
  return prompt;
}

// A fresh store for each test means the first display counts as launch 1 and sets a new minimum
// date.
beforeEach(async () => {
  backend = new MemoryPreferencesBackend();
  userManager = new UserManager(
    () => backend,
    () => new FakeCrashReporting(),
  );
  await userManager.init();
});

describe('RatePrompt conditions over displays', () => {
  // [days after the first display, is the offer made?, answer given when it is]
  type Step = [day: number, offered: boolean, answer?: 'later'];
  // MAYBE LATER at day 1.5 moves the minimum date to 8.5 and the count from 4 to -6. In the third
  // case nine displays bring the count to 3 and the tenth, on day 18, to 4. In the last case the
  // count is back at 4 by day 8.4, but the date still blocks; 8.5 itself fails too, as the
  // comparison is strict, so 8.51 is the first to offer.
  it.each<[string, Step[]]>([
    [
      'first three never, a fourth within a day never, the next one after a day',
      [
        [0, false],
        [0.2, false],
        [0.5, false],
        [0.99, false],
        [1.01, true],
      ],
    ],
    [
      'the fourth display after a day offers at once',
      [
        [0, false],
        [0, false],
        [0, false],
        [1.5, true],
      ],
    ],
    [
      'after MAYBE LATER at 4 the tenth display after it offers, once 7 days have passed',
      [
        [0, false],
        [0, false],
        [0, false],
        [1.5, true, 'later'],
        ...[9, 10, 11, 12, 13, 14, 15, 16, 17].map((d): Step => [d, false]),
        [18, true],
      ],
    ],
    [
      'after MAYBE LATER, ten displays within 7 days do not offer; the first after does',
      [
        [0, false],
        [0, false],
        [0, false],
        [1.5, true, 'later'],
        ...[2, 3, 4, 5, 6, 7, 7.5, 8, 8.2, 8.4, 8.5].map((d): Step => [d, false]),
        [8.51, true],
      ],
    ],
  ])('%s', async (_name, steps) => {
    for (const [i, [day, offered, answer]] of steps.entries()) {
      const prompt = await display(day);
      // The display number sits in both objects so that a failure shows which step of the sequence
      // broke.
      expect({ display: i + 1, offered: prompt.shouldOpenDialog }).toEqual({
        display: i + 1,
        offered,
      });
      if (answer) prompt.callEvent(answer);
    }
  });

  it('stores the three values under one prefix; MAYBE LATER at 4 leaves -6', async () => {
    for (let i = 0; i < 3; i++) await display(0);
    const fourth = await display(1.5);
    expect(fourth.launches).toBe(4);
    fourth.callEvent('later');
    // Comparing the whole backend also proves that nothing else was written to it, by
    // userManager.init for instance. Values are held as strings here.
    expect(Object.fromEntries(backend.data)).toEqual({
      korvaneRate_minimumDate: String(T0 + 8.5 * DAY),
      korvaneRate_launches: '-6',
      korvaneRate_doNotOpenAgain: 'false',
    });
  });

  it.each(['rate', 'noThanks'] as const)('after %s it never offers again', async (answer) => {
    for (let i = 0; i < 3; i++) await display(0);
    // By day 3 the date and launch conditions are both met, so only the stored flag can be holding
    // the offer back.
    (await display(2)).callEvent(answer);
    for (const day of [3, 30, 300]) expect((await display(day)).shouldOpenDialog).toBe(false);
  });
});

describe('RatePrompt.showRateDialog', () => {
  // Answers an offer on the fourth display, at day 2, then makes a fifth at day 2.5 to see what
  // was stored. `next` must come after showRateDialog has settled, or it would read the values
  // from before the answer.
  async function offer(platform: PlatformName, available: boolean, choice: RateChoice) {
    for (let i = 0; i < 3; i++) await display(0);
    const prompt = await display(2);
    const shown: RateDialogContent[] = [];
    const opened: string[] = [];
    const review = new FakeReviewService(available);
    await prompt.showRateDialog('Rate Our App', 'Please', {
      platform,
      review,
      dialog: async (content) => {
        shown.push(content);
        return choice;
      },
      openStore: async () => opened.push('store'),
    });
    return { prompt, shown, opened, review, next: await display(2.5) };
  }

  it('shows the title, the message and the three buttons', async () => {
    const { shown } = await offer('android', false, 'dismissed');
    expect(shown).toEqual([
      {
        title: 'Rate Our App',
        message: 'Please',
        rateButton: 'RATE',
        laterButton: 'MAYBE LATER',
        noButton: 'NO THANKS',
      },
    ]);
  });

  it.each<[RateChoice, boolean, string[]]>([
    ['rate', false, ['store']],
    ['noThanks', false, []],
    ['later', false, []],
    ['dismissed', true, []],
  ])(
    'answer %s: offered at the next display %s, store opened %j',
    async (choice, offeredNext, opened) => {
      const result = await offer('android', false, choice);
      expect(result.next.shouldOpenDialog).toBe(offeredNext);
      expect(result.opened).toEqual(opened);
    },
  );

  it('on iOS with the native prompt: records "later", requests it, shows no dialog', async () => {
    const { shown, review, next } = await offer('ios', true, 'rate');
    expect(shown).toEqual([]);
    expect(review.requests).toBe(1);
    // The fourth launch less 10 for "later" is -6, and the next display adds one. The 'rate'
    // choice passed in is never used, as no dialog asks for it.
    expect(next.launches).toBe(-5);
  });

  it('on iOS without the native prompt it falls back to the dialog', async () => {
    const { shown, review } = await offer('ios', false, 'dismissed');
    expect(shown).toHaveLength(1);
    expect(review.requests).toBe(0);
  });
});
