import { LocalNotifications } from '@capacitor/local-notifications';
import { platformName } from './platform';
import type {
  AndroidNotifications,
  DailyNotification,
  IosNotifications,
  NotificationSetup,
  NotificationsService,
} from './notifications.types';

/**
 * Over the Capacitor plugin. Its permission request asks for alert, sound and badge together on
 * iOS, and the icon and foreground presentation come from the native project's configuration, so
 * those parts of the set-up are fixed there rather than here.
 */
export class NativeNotificationsService implements NotificationsService {
  android(): AndroidNotifications | null {
    if (platformName() !== 'android') return null;
    return {
      requestNotificationsPermission: async () =>
        (await LocalNotifications.requestPermissions()).display === 'granted',
    };
  }

  ios(): IosNotifications | null {
    if (platformName() !== 'ios') return null;
    return {
      requestPermissions: async () => {
        const { display } = await LocalNotifications.requestPermissions();
        return display === 'granted' ? true : display === 'denied' ? false : null;
      },
    };
  }

  async initialize(_setup: NotificationSetup): Promise<void> {
    // The plugin needs no set-up call; its defaults are read from capacitor.config.
  }

  async periodicallyShow(n: DailyNotification): Promise<void> {
    if (platformName() === 'android') {
      // Creating an existing channel only updates its texts.
      await LocalNotifications.createChannel({
        id: n.android.channel.id,
        name: n.android.channel.name,
        description: n.android.channel.description,
      });
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.android.channel.id,
          smallIcon: 'notification',
          autoCancel: true,
          // `every` alone counts from the moment of this call, which is `from`; an `at` would make
          // Android ignore the repetition.
          schedule: { every: 'day', allowWhileIdle: !n.android.inexact },
        },
      ],
    });
  }
}
