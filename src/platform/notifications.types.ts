/** The permissions an iOS-style request asks for. */
export interface PermissionChoices {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  readonly critical: boolean;
}

export interface AndroidNotifications {
  /** The right to post notifications: true when granted. */
  requestNotificationsPermission(): Promise<boolean>;
}

export interface IosNotifications {
  /** True or false as the user answered; null when the platform gave no answer. */
  requestPermissions(choices: PermissionChoices): Promise<boolean | null>;
}

/** Given to the service once, before anything is scheduled. */
export interface NotificationSetup {
  readonly android: { readonly defaultIcon: string };
  readonly ios: {
    readonly request: PermissionChoices;
    /** What is presented while the app is in the foreground. */
    readonly presentAlert: boolean;
    readonly presentSound: boolean;
    readonly presentBadge: boolean;
  };
}

export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** A notification repeated every day, counted from `from`. */
export interface DailyNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly from: Date;
  readonly android: { readonly channel: AndroidChannel; readonly inexact: boolean };
  readonly ios: { readonly sound: boolean; readonly badge: boolean };
}

/** The local notification service: permission requests, set-up, a repeating notification. */
export interface NotificationsService {
  /** The Android part, or null on other platforms. */
  android(): AndroidNotifications | null;
  /** The iOS-style part, or null where there is none. */
  ios(): IosNotifications | null;
  initialize(setup: NotificationSetup): Promise<void>;
  /** Shows the notification periodically; the same id replaces an earlier schedule. */
  periodicallyShow(notification: DailyNotification): Promise<void>;
}
