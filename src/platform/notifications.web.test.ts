/*
 * Checks the browser notification service against a stubbed `Notification` and a fake clock.
 * Notifications built with the constructor land in `shown`, while those sent through a service
 * worker reach a mock, so a test can tell which path was taken. The stub's permission is static
 * and shared by the tests; those that change it set it back to 'granted' as their last step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebNotificationsService } from './notifications.web';
import type { DailyNotification } from './notifications';

const DAY = 24 * 60 * 60 * 1000;
const shown: { title: string; body: string | undefined }[] = [];

class StubNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(
    async (): Promise<NotificationPermission> => StubNotification.permission,
  );
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

const reminder = (from: Date): DailyNotification => ({
  id: 377,
  title: 'Korvane',
  body: 'Ready to answer all of your questions!',
  from,
  android: { channel: { id: 'c', name: 'n', description: 'd' }, inexact: true },
  ios: { sound: true, badge: false },
});

describe('WebNotificationsService', () => {
  beforeEach(() => {
    // Emptied in place, since the stub's constructor keeps pushing to this same array.
    shown.length = 0;
    // The fake clock also drives `Date`, so `new Date()` here and `Date.now()` in the service
    // advance together with the timers.
    vi.useFakeTimers();
    vi.stubGlobal('Notification', StubNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[NotificationPermission, boolean | null]>([
    ['granted', true],
    ['denied', false],
    ['default', null],
  ])('answers a %s permission with %s', async (permission, answer) => {
    StubNotification.permission = permission;
    expect(
      await new WebNotificationsService()
        .ios()!
        .requestPermissions({ sound: true, alert: false, badge: true, critical: false }),
    ).toBe(answer);
    expect(new WebNotificationsService().android()).toBeNull();
    StubNotification.permission = 'granted';
  });

  // The first schedule is due at hour 24, but the second call at hour 12 clears it and is itself
  // due at hour 36.
  it('shows the reminder every 24 hours from the scheduling moment; the same id replaces the schedule', async () => {
    const service = new WebNotificationsService(() => undefined);
    await service.periodicallyShow(reminder(new Date()));
    await vi.advanceTimersByTimeAsync(DAY / 2);
    await service.periodicallyShow(reminder(new Date()));
    await vi.advanceTimersByTimeAsync(DAY / 2);
    expect(shown).toEqual([]);
    // The async advance also lets promises settle: `show()` awaits the registration lookup before
    // it constructs the notification.
    await vi.advanceTimersByTimeAsync(DAY / 2);
    expect(shown).toEqual([{ title: 'Korvane', body: 'Ready to answer all of your questions!' }]);
    await vi.advanceTimersByTimeAsync(2 * DAY);
    // Hours 60 and 84 add two showings to the one at hour 36.
    expect(shown).toHaveLength(3);
  });

  // Having a registration is not enough: with `active` null the service still falls back to the
  // constructor.
  it.each<[string, ServiceWorkerRegistration | undefined, 'serviceWorker' | 'page']>([
    ['no registration', undefined, 'page'],
    ['a registration still installing', { active: null } as ServiceWorkerRegistration, 'page'],
  ])('with %s, uses the constructor', async (_case, registration, path) => {
    const service = new WebNotificationsService(() => ({
      getRegistration: async () => registration,
    }));
    expect(await service.show(reminder(new Date()))).toBe(path);
    expect(shown).toHaveLength(1);
  });

  it('with an active service worker, shows through its registration under the tag "377"', async () => {
    // Holds just the two members `show()` touches, hence the cast through unknown.
    const showNotification = vi.fn(async () => {});
    const registration = { active: {}, showNotification } as unknown as ServiceWorkerRegistration;
    const service = new WebNotificationsService(() => ({
      getRegistration: async () => registration,
    }));
    expect(await service.show(reminder(new Date()))).toBe('serviceWorker');
    expect(showNotification).toHaveBeenCalledWith('Korvane', {
      body: 'Ready to answer all of your questions!',
      tag: '377',
    });
    expect(shown).toEqual([]); // the constructor, which Chrome on Android refuses, is not used
  });

  it('shows nothing once the permission was withdrawn', async () => {
    StubNotification.permission = 'denied';
    expect(await new WebNotificationsService(() => undefined).show(reminder(new Date()))).toBe(
      'notAllowed',
    );
    StubNotification.permission = 'granted';
    expect(shown).toEqual([]);
  });
});
