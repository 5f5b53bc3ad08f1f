import { provider } from '../provider/container';
import { platformService } from './lazy';
import { WebNotificationsService } from './notifications.web';
import { platformName } from './platform';
import type { NotificationsService } from './notifications.types';

export type * from './notifications.types';

/**
 * The phone module is loaded on first use. `android()` and `ios()` answer at once from the
 * platform's name, so callers can branch before anything is loaded.
 */
function phoneNotifications(): NotificationsService {
  let loaded: Promise<NotificationsService> | null = null;
  const service = () =>
    (loaded ??= import('./notifications.native').then((m) => new m.NativeNotificationsService()));
  return {
    android: () =>
      platformName() === 'android'
        ? {
            requestNotificationsPermission: async () =>
              (await service()).android()?.requestNotificationsPermission() ?? false,
          }
        : null,
    ios: () =>
      platformName() === 'ios'
        ? {
            requestPermissions: async (choices) =>
              (await service()).ios()?.requestPermissions(choices) ?? null,
          }
        : null,
    initialize: async (setup) => (await service()).initialize(setup),
    periodicallyShow: async (notification) => (await service()).periodicallyShow(notification),
  };
}

export const notificationsServiceProvider = provider<NotificationsService>(
  'notificationsServiceProvider',
  () => platformService(() => new WebNotificationsService(), phoneNotifications),
);
