import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, useJourney } from './harness';

// Counts the page's own `new Notification()` calls; the real constructor still runs.
const COUNT_CONSTRUCTOR = () => {
  const Real = window.Notification;
  const counted = function (this: unknown, title: string, options?: NotificationOptions) {
    (window as { constructed?: string[] }).constructed ??= [];
    (window as { constructed?: string[] }).constructed!.push(`${title}|${options?.tag ?? ''}`);
    return new Real(title, options);
  } as unknown as typeof Notification;
  Object.defineProperty(counted, 'permission', { get: () => Real.permission });
  counted.requestPermission = Real.requestPermission.bind(Real);
  window.Notification = counted;
};

/**
 * A browser without notification display (the npm package's Chromium, a headless shell) grants
 * the permission as asked, yet its Notification API answers "denied" and shows nothing. There the
 * page's API is told the grant it was given, and the notifications the app asks its service
 * worker for are written down instead of shown; the journeys check those.
 */
const STAND_IN_WHERE_NOT_SHOWN = () => {
  if (Notification.permission === 'granted') return;
  const record: string[] = [];
  (window as { notShown?: string[] }).notShown = record;
  Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
    record.push(`${title}|${options?.body ?? ''}|${options?.tag ?? ''}`);
  };
};

/** The notifications shown through the service worker, or those asked for where none are shown. */
const shownThroughWorker = (page: Page) =>
  page.evaluate(async () => {
    const record = (window as { notShown?: string[] }).notShown;
    if (record) return record;
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications({ tag: '377' });
    return shown.map((n) => `${n.title}|${n.body}|${n.tag}`);
  });

describe('the daily reminder in the browser', () => {
  // Each test opens its own browser, with or without service workers.
  const journey = useJourney({ browser: false, permissions: ['notifications'] });

  /** Opens home with notifications allowed; the clock is the page's own, moved on by the test. */
  async function aDayAfterHome(serviceWorkers: 'allow' | 'block') {
    const { page } = await journey.launch({ serviceWorkers });
    await page.addInitScript(STAND_IN_WHERE_NOT_SHOWN);
    await page.addInitScript(COUNT_CONSTRUCTOR);
    await page.clock.install();
    await openHome(page, journey.url);
    if (serviceWorkers === 'allow') {
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    }
    return page;
  }

  /**
   * The reminder is scheduled once the permission answer is in, which the page does not show:
   * each look moves the clock on by a day first, so it comes at the first look after that.
   */
  async function aDayLater<T>(page: Page, look: () => Promise<T>): Promise<T> {
    await page.clock.fastForward('24:00:01');
    return look();
  }

  it('is shown through the active service worker, tagged "377", never by the constructor', async () => {
    const page = await aDayAfterHome('allow');
    const reminder = 'Korvane|Ready to answer all of your questions!|377';
    await expect
      .poll(async () => (await aDayLater(page, () => shownThroughWorker(page))).length)
      .toBeGreaterThan(0);
    // One, however many days passed: each day's replaces the last under the same tag (where
    // nothing is shown, each day's asks for that same tag).
    expect(new Set(await shownThroughWorker(page))).toEqual(new Set([reminder]));
    if (await page.evaluate(() => !(window as { notShown?: string[] }).notShown)) {
      expect(await shownThroughWorker(page)).toEqual([reminder]);
    } else {
      // Written down only where the browser itself granted the permission.
      expect(
        await page.evaluate(
          async () => (await navigator.permissions.query({ name: 'notifications' })).state,
        ),
      ).toBe('granted');
    }
    expect(await page.evaluate(() => (window as { constructed?: string[] }).constructed)).toBe(
      undefined,
    );
  });

  it('is shown with the constructor where the page has no service worker', async () => {
    const page = await aDayAfterHome('block');
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
    const constructed = () =>
      aDayLater(page, () =>
        page.evaluate(() => (window as { constructed?: string[] }).constructed ?? []),
      );
    await expect.poll(async () => (await constructed()).length).toBeGreaterThan(0);
    expect(new Set(await constructed())).toEqual(new Set(['Korvane|377']));
  });
});
