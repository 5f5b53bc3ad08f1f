import { debugPrint } from '../platform/debug-log';
import type { PlatformName } from '../platform/platform';
import type {
  DailyNotification,
  NotificationSetup,
  NotificationsService,
} from '../platform/notifications';

// The one reminder's fixed id: scheduling it again replaces the pending one instead of adding a
// second, and installed apps already hold one under this id.
export const REMINDER_ID = 377;

export const NOTIFICATION_SETUP: NotificationSetup = {
  android: { defaultIcon: 'notification' },
  ios: {
    request: { alert: false, sound: true, badge: true, critical: false },
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

/** The daily reminder; a new one is made whenever the permission is granted. */
export class NotificationManager {
  constructor(
    private readonly service: NotificationsService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Sets the service up, then schedules the reminder without waiting for it. */
  async init(): Promise<void> {
    await this.service.initialize(NOTIFICATION_SETUP);
    void this.scheduleNotification(this.service);
  }

  async scheduleNotification(service: NotificationsService): Promise<void> {
    const reminder: DailyNotification = {
      id: REMINDER_ID,
      title: 'Korvane',
      body: 'Ready to answer all of your questions!',
      from: this.now(),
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
    await service.periodicallyShow(reminder);
  }
}

/**
 * Asks for the right to post notifications and, once granted, arms the reminder. Returns at once;
 * a refusal leaves only a debug line, and the next start asks again.
 */
export function requestNotifications(
  service: NotificationsService,
  platform: PlatformName,
  now?: () => Date,
): void {
  const start = () => void new NotificationManager(service, now).init();
  if (platform === 'android') {
    const android = service.android();
    if (!android) return;
    void android.requestNotificationsPermission().then((granted) => {
      if (granted) start();
      else debugPrint('requestNotifications fail android');
    });
    return;
  }
  const ios = service.ios();
  if (!ios) return;
  void ios
    .requestPermissions({ sound: true, alert: false, badge: true, critical: false })
    .then((granted) => {
      if (granted === true) start();
      else debugPrint('requestNotifications fail ios');
    });
}
