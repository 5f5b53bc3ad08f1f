/*
 * A notification service for tests that posts nothing: permission requests, set-up and scheduling
 * are appended to one shared `calls` list, so their order can be checked. The platform given at
 * construction decides whether `android()` or `ios()` returns an object; with 'none' both are
 * null. Merely obtaining that object records nothing.
 */
import type {
  AndroidNotifications,
  DailyNotification,
  IosNotifications,
  NotificationSetup,
  NotificationsService,
  PermissionChoices,
} from './notifications.types';

export type FakeNotificationsPlatform = 'android' | 'ios' | 'none';

/** Answers permission requests as told and records every call in order. */
export class FakeNotificationsService implements NotificationsService {
  readonly calls: (
    | { kind: 'androidPermission' }
    | { kind: 'iosPermissions'; choices: PermissionChoices }
    | { kind: 'initialize'; setup: NotificationSetup }
    | { kind: 'periodicallyShow'; notification: DailyNotification }
  )[] = [];

  constructor(
    private readonly platform: FakeNotificationsPlatform,
    private readonly answer: boolean | null,
  ) {}

  android(): AndroidNotifications | null {
    if (this.platform !== 'android') return null;
    return {
      requestNotificationsPermission: async () => {
        this.calls.push({ kind: 'androidPermission' });
        // A null answer becomes false, because Android's result has no third state; `ios()` hands
        // null back unchanged.
        return this.answer === true;
      },
    };
  }

  ios(): IosNotifications | null {
    if (this.platform !== 'ios') return null;
    return {
      requestPermissions: async (choices) => {
        this.calls.push({ kind: 'iosPermissions', choices });
        return this.answer;
      },
    };
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    this.calls.push({ kind: 'initialize', setup });
  }

  async periodicallyShow(notification: DailyNotification): Promise<void> {
    this.calls.push({ kind: 'periodicallyShow', notification });
  }
}
