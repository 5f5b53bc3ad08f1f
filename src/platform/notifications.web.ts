import type {
  AndroidNotifications,
  DailyNotification,
  IosNotifications,
  NotificationSetup,
  NotificationsService,
} from './notifications.types';

import { debugPrint } from './debug-log';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where a page finds its service worker; absent outside secure contexts. */
type ServiceWorkers = () => Pick<ServiceWorkerContainer, 'getRegistration'> | undefined;
const pageServiceWorkers: ServiceWorkers = () =>
  typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;

/**
 * The browser's Notification API. A page cannot post anything once it is closed, so the daily
 * reminder is a timer of the open page: every 24 hours from the scheduling moment. It is shown
 * through the page's service worker where one is active (Chrome on Android refuses the
 * `Notification` constructor), and with the constructor elsewhere.
 */
export class WebNotificationsService implements NotificationsService {
  private readonly timers = new Map<number, ReturnType<typeof setInterval>>();

  constructor(private readonly serviceWorkers: ServiceWorkers = pageServiceWorkers) {}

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
      this.show(n).catch((error: unknown) => debugPrint('reminder not shown: ', error));
    };
    const start = setTimeout(() => {
      show();
      this.timers.set(n.id, setInterval(show, DAY_MS));
    }, first);
    this.timers.set(n.id, start);
  }

  /** Shows the reminder once, under its id as the tag, so a newer one replaces the older. */
  async show(n: DailyNotification): Promise<'serviceWorker' | 'page' | 'notAllowed'> {
    if (Notification.permission !== 'granted') return 'notAllowed';
    const options: NotificationOptions = { body: n.body, tag: String(n.id) };
    const registration = await this.serviceWorkers()?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(n.title, options);
      return 'serviceWorker';
    }
    new Notification(n.title, options);
    return 'page';
  }
}
