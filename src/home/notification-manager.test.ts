/*
 * Runs requestNotifications against a fake service and checks the ordered calls that service
 * recorded, together with the lines that reached console.debug. The function returns before its
 * promises settle, so the `run` helper starts it, lets the work drain and hands back both lists. A
 * grant must leave three calls; a refusal leaves one call and one line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeNotificationsService,
  type FakeNotificationsPlatform,
} from '../platform/notifications.fake';
import { NOTIFICATION_SETUP, requestNotifications } from './notification-manager';

/**
 * Months count from zero, so this is 7 March 2024. Passing it in as the clock lets the reminder's
 * `from` be compared exactly.
 */
const NOW = new Date(2024, 2, 7, 9, 5, 1);

async function run(platform: FakeNotificationsPlatform, answer: boolean | null) {
  const service = new FakeNotificationsService(platform, answer);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  requestNotifications(service, platform === 'android' ? 'android' : 'ios', () => NOW);
  // Platform 'none' produces neither a call nor a line, so it would time out here; its test calls
  // the function directly.
  await vi.waitFor(() => expect(service.calls.length + debug.mock.calls.length).toBeGreaterThan(0));
  // One timer turn lets the promise callbacks already queued, initialize and periodicallyShow
  // among them, run before the lists are read.
  await new Promise((r) => setTimeout(r, 0));
  return { calls: service.calls, debugLines: debug.mock.calls.map((c) => c[0]) };
}

const REMINDER = {
  id: 377,
  title: 'Korvane',
  body: 'Ready to answer all of your questions!',
  from: NOW,
  android: {
    channel: {
      id: 'kv_rep_notification_id',
      name: 'Korvane Notification',
      description: 'Repeating Notification',
    },
    inexact: true,
  },
  ios: { sound: true, badge: false },
};

describe('requestNotifications', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', true],
    ['ios', true],
  ] as const)(
    'on %s, once granted, initialises and schedules reminder 377',
    async (platform, answer) => {
      const { calls, debugLines } = await run(platform, answer);
      expect(calls.map((c) => c.kind)).toEqual([
        platform === 'android' ? 'androidPermission' : 'iosPermissions',
        'initialize',
        'periodicallyShow',
      ]);
      expect(calls[1]).toEqual({ kind: 'initialize', setup: NOTIFICATION_SETUP });
      expect(calls[2]).toEqual({ kind: 'periodicallyShow', notification: REMINDER });
      expect(debugLines).toEqual([]);
    },
  );

  it('asks iOS for sound and badge but not for alerts', async () => {
    const { calls } = await run('ios', true);
    expect(calls[0]).toEqual({
      kind: 'iosPermissions',
      choices: { sound: true, alert: false, badge: true, critical: false },
    });
  });

  // A null answer from iOS counts as a refusal, because only a strict `true` starts the manager
  // there.
  it.each([
    ['android', false, 'requestNotifications fail android'],
    ['ios', false, 'requestNotifications fail ios'],
    ['ios', null, 'requestNotifications fail ios'],
  ] as const)(
    'on %s answered %s: only the debug line, nothing scheduled',
    async (platform, answer, line) => {
      const { calls, debugLines } = await run(platform, answer);
      expect(calls).toHaveLength(1);
      expect(debugLines).toEqual([line]);
    },
  );

  it('does nothing where the platform part is missing', async () => {
    const service = new FakeNotificationsService('none', true);
    requestNotifications(service, 'android');
    // 'web' takes the iOS branch, since only 'android' is singled out.
    requestNotifications(service, 'web');
    await new Promise((r) => setTimeout(r, 0));
    expect(service.calls).toEqual([]);
  });
});
