import type {
  AndroidNotifications,
  DailyNotification,
  IosNotifications,
  NotificationSetup,
  NotificationsService,
} from './notifications.types';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The browser's Notification API. A page cannot post anything once it is closed, so the daily
 * reminder is a timer of the open page: every 24 hours from the scheduling moment.
 */
export class WebNotificationsService implements NotificationsService {
  private readonly timers = new Map<number, ReturnType<typeof setInterval>>();

  android(): AndroidNotifications | null {
    return null;
  }

  ios(): IosNotifications | null {
    if (typeof Notification === 'undefined') return null;
    return {
      requestPermissions: async () => {
        const answer = await Notification.requestPermission();
        return answer === 'granted' ? true : answer === 'denied' ? false : null;
      },
    };
  }

  async initialize(_setup: NotificationSetup): Promise<void> {
    // Nothing to set up in a browser.
  }

  async periodicallyShow(n: DailyNotification): Promise<void> {
    clearInterval(this.timers.get(n.id));
    const first = Math.max(0, n.from.getTime() + DAY_MS - Date.now());
    const show = () => {
      if (Notification.permission === 'granted')
        new Notification(n.title, { body: n.body, tag: String(n.id) });
    };
    const start = setTimeout(() => {
      show();
      this.timers.set(n.id, setInterval(show, DAY_MS));
    }, first);
    this.timers.set(n.id, start);
  }
}
